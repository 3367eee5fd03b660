import type { CrashReporter } from './crash-reporter';

/** Crash reporting on Node: keeps every report; ids count up from "report-1". */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: Error[] = [];

  captureException(error: Error): string {
    this.reports.push(error);
    return `report-${this.reports.length}`;
  }

  /** Each report as its text and its cause's message, for comparing in tests. */
  summaries(): { message: string; cause?: string }[] {
    return this.reports.map((report) => ({
      message: report.message,
      cause: report.cause instanceof Error ? report.cause.message : undefined,
    }));
  }
}
