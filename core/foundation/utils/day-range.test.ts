/*
 * Checks that a range is widened to whole local days in the caller's own Date objects, and that
 * absent ends or an absent range are tolerated.
 */
import { toDayRange } from './day-range';

describe('toDayRange', () => {
  // Local fields, matching the local constructor below, keep the expectations independent of the
  // zone.
  const fields = (d: Date) => [
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ];

  it('widens 1 May 10:00 .. 3 May 08:00 to whole local days, changing the given dates', () => {
    const startDate = new Date(2024, 4, 1, 10, 0);
    const endDate = new Date(2024, 4, 3, 8, 0);
    const range = toDayRange({ startDate, endDate });
    expect(range.startDate).toBe(startDate);
    expect(range.endDate).toBe(endDate);
    expect(fields(startDate)).toEqual([1, 0, 0, 0, 0]);
    expect(fields(endDate)).toEqual([3, 23, 59, 59, 999]);
  });

  it('keeps an absent end absent and raises nothing for an absent range', () => {
    const endDate = new Date(2024, 4, 3, 8, 0);
    expect(toDayRange({ endDate })).toEqual({ startDate: undefined, endDate });
    // The comparison above holds for any change to the shared object, so the widening is checked
    // separately.
    expect(fields(endDate)).toEqual([3, 23, 59, 59, 999]);
    expect(toDayRange(undefined)).toEqual({ startDate: undefined, endDate: undefined });
  });
});
