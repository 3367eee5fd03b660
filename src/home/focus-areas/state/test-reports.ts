import type { FocusAreaReport } from '../../../../core/services/focus-areas/focus-area';
import { addDays } from '../../../shell/dates/day-arithmetic';
import { weekStartDate } from '../../../shell/dates/weeks';

/** One week in milliseconds; week starts are stepped in calendar days, never by this. */
export const WEEK_TIME = 604_800_000;

let startDate: number | undefined;

/**
 * The report week start when test reports were first asked for. Taken at first use rather than
 * at load, since the device's calendar is a layer read at first use.
 */
export function START_DATE(): number {
  startDate ??= weekStartDate(new Date()).getTime();
  return startDate;
}

/**
 * Made-up weekly reports of one area, oldest first: some weeks skipped, a first progress of 0,
 * then steps of 25 up or down held to 25..100, each reported four days into its week.
 */
export function generateTestReports(
  focusAreaId: string,
  weeks = 52,
  startWeek: number = START_DATE(),
  random: () => number = Math.random,
): FocusAreaReport[] {
  const reports: FocusAreaReport[] = [];
  for (let back = weeks - 1; back >= 0; back -= 1) {
    if (random() < 0.3) continue;
    const fromDate = addDays(new Date(startWeek), -7 * back);
    const previous = reports.at(-1);
    const progress = previous
      ? Math.min(100, Math.max(25, previous.progress + 25 * (Math.floor(random() * 3) - 1)))
      : 0;
    reports.push({
      id: '',
      focusAreaId,
      fromDate: fromDate.getTime(),
      progress,
      reportedAt: addDays(fromDate, 4).getTime(),
    });
  }
  return reports;
}
