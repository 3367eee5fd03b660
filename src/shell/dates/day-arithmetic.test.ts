/*
 * Checks the local-calendar arithmetic at its edges: overflow past a month's end, leap days, steps
 * back across a month or year, and the rounding of day differences.
 */
import { addDays, addMillis, addMonths, addYears, getDiffDays } from './day-arithmetic';

/**
 * Takes the month as 1 to 12; an omitted hour or minute is 0.
 */
const local = (...fields: [number, number, number, number?, number?]) =>
  new Date(fields[0], fields[1] - 1, fields[2], fields[3] ?? 0, fields[4] ?? 0);

describe('date arithmetic', () => {
  // Overflow carries the extra days: January 31 plus a month is "February 31", which is March 3 in
  // 2026 but March 2 in leap year 2024.
  it.each([
    [
      'addMonths runs January 31 over into March',
      addMonths(local(2026, 1, 31, 8), 1),
      local(2026, 3, 3, 8),
    ],
    ['addMonths in a leap year', addMonths(local(2024, 1, 31), 1), local(2024, 3, 2)],
    ['addMonths backwards across a year', addMonths(local(2026, 1, 15), -2), local(2025, 11, 15)],
    [
      'addYears takes February 29 to March 1',
      addYears(local(2024, 2, 29, 7), 1),
      local(2025, 3, 1, 7),
    ],
    ['addYears keeps other days', addYears(local(2024, 6, 30), -4), local(2020, 6, 30)],
    [
      'addDays backwards across a month',
      addDays(local(2026, 3, 1, 9, 30), -1),
      local(2026, 2, 28, 9, 30),
    ],
    ['addMillis', addMillis(local(2026, 1, 1), 90_000), new Date(2026, 0, 1, 0, 1, 30)],
  ])('%s', (_case, result, expected) => {
    expect(result.getTime()).toBe(expected.getTime());
  });

  // `Date` setters work in place, so each helper has to act on a copy.
  it('never changes its argument', () => {
    const date = local(2026, 1, 31, 8);
    addDays(date, 3);
    addMonths(date, 1);
    addYears(date, 1);
    addMillis(date, 5);
    expect(date.getTime()).toBe(local(2026, 1, 31, 8).getTime());
  });

  // Any started day counts in full: 24 hours and 1 minute gives 2, and so does exactly 48 hours.
  it.each([
    [local(2026, 5, 1, 10), local(2026, 5, 1, 10, 1), 1],
    [local(2026, 5, 1, 10), local(2026, 5, 1, 10), 0],
    [local(2026, 5, 3, 10), local(2026, 5, 1, 10), 2],
    [local(2026, 5, 1, 10), local(2026, 5, 2, 10, 1), 2],
  ])('getDiffDays(%s, %s) is %i', (a, b, expected) => {
    expect(getDiffDays(a, b)).toBe(expected);
  });
});
