/** A span of time; either end may be absent. */
export interface DateRange {
  startDate?: Date;
  endDate?: Date;
}

/** A range with both ends given. */
export type FullDateRange = Required<DateRange>;

/**
 * Widens a range to whole local days: the start to 00:00:00.000 of its day, the end to
 * 23:59:59.999 of its day. The caller's date objects are changed in place and answered; an
 * absent end stays absent. Never raises.
 */
export function toDayRange(range: FullDateRange): FullDateRange;
export function toDayRange(range?: DateRange | null): DateRange;
export function toDayRange(range?: DateRange | null): DateRange {
  const startDate = range?.startDate;
  const endDate = range?.endDate;
  if (startDate instanceof Date) startDate.setHours(0, 0, 0, 0);
  if (endDate instanceof Date) endDate.setHours(23, 59, 59, 999);
  return { startDate, endDate };
}
