import type {
  CrashBreadcrumb,
  CrashReporter,
  CrashReportExtra,
  CrashReportUser,
} from './crash-reporter';

/** Crash reporting on Node: keeps every report; ids count up from "report-1". */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: Error[] = [];
  /** The extra data of each report, in the same order (undefined where none was given). */
  readonly extras: (CrashReportExtra | undefined)[] = [];
  readonly users: CrashReportUser[] = [];
  readonly breadcrumbs: CrashBreadcrumb[] = [];

  captureException(error: Error, extra?: CrashReportExtra): string {
    this.reports.push(error);
    this.extras.push(extra);
    return `report-${this.reports.length}`;
  }

  setUser(user: CrashReportUser): void {
    this.users.push(user);
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  /** Each report as its text and its cause's message, for comparing in tests. */
  summaries(): { message: string; cause?: string }[] {
    return this.reports.map((report) => ({
      message: report.message,
      cause: report.cause instanceof Error ? report.cause.message : undefined,
    }));
  }
}
