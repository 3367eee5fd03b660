import { platformLayer } from '../platform/platform-layer';

/** Extra data sent beside one report. */
export type CrashReportExtra = Readonly<Record<string, unknown>>;

/** A trail entry sent with later reports. */
export interface CrashBreadcrumb {
  category: string;
  message: string;
  level: 'debug' | 'info' | 'warning' | 'error';
}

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
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
}

export const crashReporterLayer = platformLayer<CrashReporter>(
  'crash reporter',
  'setUpLoadTimeServices',
);

/** Sends a new error with this fixed text and the caught error as its cause; answers the id. */
export function reportError(text: string, cause: unknown): string {
  return crashReporterLayer.get().captureException(new Error(text, { cause }));
}
