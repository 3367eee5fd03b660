import { firstWeekday } from './calendar-settings';
import { addDays, WEEK_MS } from './day-arithmetic';
import { dateOnly, dateToUTC } from './day-keys';

/** 0 for the first day of the device's week, 6 for the last. */
export function weekdayIndex(date: Date): number {
  return (date.getDay() - (firstWeekday() - 1) + 7) % 7;
}

/** Local midnight of the first day of the week that holds the date. */
export function weekStartDate(date: Date): Date {
  return addDays(dateOnly(date), -weekdayIndex(date));
}

/** Whole weeks between the two local days, in either order. */
export function weekDiff(a: Date, b: Date): number {
  return Math.floor(Math.abs(dateToUTC(a) - dateToUTC(b)) / WEEK_MS);
}
