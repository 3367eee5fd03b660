import { addDays } from '../../shell/dates';

/** Minutes east of UTC at that moment (+60 for UTC+1). */
export const offsetAt = (date: Date): number => -date.getTimezoneOffset();

export interface OffsetStretch {
  startDate: Date;
  /** Included; one millisecond before the next stretch's start. */
  endDate: Date;
  offset: number;
}

/** The first moment after `before` whose offset is the one of `after` (the clock change). */
function changeBetween(before: Date, after: Date): Date {
  let lo = before.getTime();
  let hi = after.getTime();
  const target = offsetAt(after);
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (offsetAt(new Date(mid)) === target) hi = mid;
    else lo = mid;
  }
  return new Date(hi);
}

/**
 * The range cut at each clock change, so that every stretch keeps one offset from its start to
 * its end. Changes are found between consecutive local midnights.
 */
export function offsetStretches(startDate: Date, endDate: Date): OffsetStretch[] {
  const stretches: OffsetStretch[] = [];
  let start = startDate;
  let previous = startDate;
  for (let day = addDays(startDate, 1); day.getTime() <= endDate.getTime(); day = addDays(day, 1)) {
    if (offsetAt(day) !== offsetAt(previous)) {
      const change = changeBetween(previous, day);
      stretches.push({
        startDate: start,
        endDate: new Date(change.getTime() - 1),
        offset: offsetAt(start),
      });
      start = change;
    }
    previous = day;
  }
  stretches.push({ startDate: start, endDate, offset: offsetAt(start) });
  return stretches;
}
