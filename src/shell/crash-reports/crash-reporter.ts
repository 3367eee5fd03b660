import { platformLayer } from '../platform/platform-layer';

/** Extra data sent beside one report. */
export type CrashReportExtra = Readonly<Record<string, unknown>>;

/** Who later reports come from, with any further fields the reports should carry. */
export interface CrashReportUser {
  id: string;
  [field: string]: unknown;
}

/** The crash-reporting service. */
export interface CrashReporter {
  /** Sends the error; answers the report's id. */
  captureException(error: Error, extra?: CrashReportExtra): string;
  /** Names the user of every later report. */
  setUser(user: CrashReportUser): void;
}

export const crashReporterLayer = platformLayer<CrashReporter>('crash reporter');

/** Sends a new error with this fixed text and the caught error as its cause; answers the id. */
export function reportError(text: string, cause: unknown): string {
  return crashReporterLayer.get().captureException(new Error(text, { cause }));
}
