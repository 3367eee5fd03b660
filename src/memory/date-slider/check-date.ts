import { dateOnly, dateToUTC } from '../../shell/dates';

/** Local midnight of the day (of now without one); today instead of a later day, unless allowed. */
export function checkDate(date: Date = new Date(), enableFuture = false): Date {
  const day = dateOnly(date);
  if (enableFuture || dateToUTC(day) <= dateToUTC(new Date())) return day;
  return dateOnly(new Date());
}
