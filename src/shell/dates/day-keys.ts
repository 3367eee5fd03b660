/**
 * Day keys: the epoch milliseconds of UTC midnight of a local calendar day's date (not local
 * midnight), so every moment of one local day has the same key whatever the zone or clock change.
 */

/** Local midnight of the date's local day. */
export function dateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function dateToUTC(date: Date): number {
  const key = new Date(0);
  key.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return key.getTime();
}

export function dateToUTCDate(date: Date): Date {
  return new Date(dateToUTC(date));
}

export function todayUTC(): number {
  return dateToUTC(new Date());
}

export function todayUTCDate(): Date {
  return dateToUTCDate(new Date());
}

export function isTodayUTC(date: Date): boolean {
  return dateToUTC(date) === todayUTC();
}

export function isToday(date: Date): boolean {
  return isTodayUTC(date);
}

/** YYYY-MM-DD of the date's UTC day; of a day key, that key's local day. */
export function getISODate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** YYYY-MM-DD of the date's local day. */
export function getISODateUTC(date: Date): string {
  return getISODate(dateToUTCDate(date));
}

/** Local midnight of the calendar day written "YYYY-MM-DD" (a date parser would give UTC's). */
export function dateOfISODate(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year!, month! - 1, day!);
}
