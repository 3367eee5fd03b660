export const DAY_MS = 86_400_000;
export const WEEK_MS = 604_800_000;

export function addMillis(date: Date, ms: number): Date {
  return new Date(date.getTime() + ms);
}

/** The same local time of day n local days later; across a clock change that is not n × 24 h. */
export function addDays(date: Date, n: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + n);
  return result;
}

/** Today's local date at the hour and minute, seconds 0. */
export function todayAt(hour: number, minute: number): Date {
  const today = new Date();
  today.setHours(hour, minute, 0, 0);
  return today;
}

/** A day past the end of the target month runs over into the next (January 31 + 1 → March 2 or 3). */
export function addMonths(date: Date, n: number): Date {
  const result = new Date(date.getTime());
  result.setMonth(result.getMonth() + n);
  return result;
}

/** February 29 into a year without it gives March 1. */
export function addYears(date: Date, n: number): Date {
  const result = new Date(date.getTime());
  result.setFullYear(result.getFullYear() + n);
  return result;
}

/** Whole days between two dates, rounded up: 0 only for equal dates. */
export function getDiffDays(a: Date, b: Date): number {
  return Math.ceil(Math.abs(a.getTime() - b.getTime()) / DAY_MS);
}
