import { platformLayer } from '../platform/platform-layer';

/** Extra data sent beside one report. */
export type CrashReportExtra = Readonly<Record<string, unknown>>;

/** A step the user took, sent along with any later report. */
export interface Breadcrumb {
  category: string;
  message: string;
  level: 'debug' | 'info' | 'warning' | 'error';
}

/** The crash-reporting service. */
export interface CrashReporter {
  /** Sends the error; answers the report's id. */
  captureException(error: Error, extra?: CrashReportExtra): string;
  /** Names the user of every later report. */
  setUser(user: { id: string }): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

export const crashReporterLayer = platformLayer<CrashReporter>('crash reporter');

/** Sends a new error with this fixed text and the caught error as its cause; answers the id. */
export function reportError(text: string, cause: unknown): string {
  return crashReporterLayer.get().captureException(new Error(text, { cause }));
}
