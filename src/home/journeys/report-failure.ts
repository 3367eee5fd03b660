import { crashReporterLayer } from '../../shell/crash-reports';

/** The caught failure itself to crash reporting; the user is not told. */
export function reportFailure(error: unknown): void {
  crashReporterLayer
    .get()
    .captureException(error instanceof Error ? error : new Error(String(error)));
}
