const weekMs = 604_800_000;

/** Whole weeks from `earlier` to `later` (epoch ms), rounded toward minus infinity. */
export function fullWeeksBetween(later: number, earlier: number): number {
  return Math.floor((later - earlier) / weekMs);
}

/**
 * 00:00 local time of the latest day on or before `date` whose weekday (0 Sunday .. 6 Saturday)
 * is `firstWeekday`. Steps by calendar days and sets the hours again after the step: where a
 * clock change skips a midnight, the first setHours lands on 01:00 and moving the date keeps it.
 */
export function startOfWeek(date: Date, firstWeekday = 1): Date {
  const start = new Date(date.getTime());
  start.setHours(0, 0, 0, 0);
  const back = (start.getDay() - firstWeekday + 7) % 7;
  start.setDate(start.getDate() - back);
  start.setHours(0, 0, 0, 0);
  return start;
}
