/*
 * Checks the week arithmetic with plain millisecond differences and with local calendar dates
 * built in the same way as the expected ones. A negative day must give -1, since the quotient is
 * floored: -1/7 goes down to -1, not to 0.
 */
import { fullWeeksBetween, startOfWeek } from './weeks';

const day = 86_400_000;

describe('fullWeeksBetween', () => {
  it.each([
    ['13 days', 13 * day, 1],
    ['6 days 23 hours', 7 * day - 3_600_000, 0],
    ['exactly two weeks', 14 * day, 2],
    ['minus one day', -day, -1],
  ])('%s gives %d', (_, difference, weeks) => {
    const earlier = Date.UTC(2024, 4, 1);
    expect(fullWeeksBetween(earlier + difference, earlier)).toBe(weeks);
  });
});

describe('startOfWeek (UTC)', () => {
  // Sunday is 0, so with the default start of 1 it lies (0 - 1 + 7) % 7 = 6 days back.
  it.each([
    ['a Sunday, default start', new Date(2024, 4, 5, 18, 30), undefined, new Date(2024, 3, 29)],
    ['a Monday 15:00', new Date(2024, 3, 29, 15, 0), undefined, new Date(2024, 3, 29)],
    ['a Wednesday, weeks from Sunday', new Date(2024, 4, 1, 9, 0), 0, new Date(2024, 3, 28)],
    ['a Sunday, weeks from Sunday', new Date(2024, 4, 5, 9, 0), 0, new Date(2024, 4, 5)],
  ])('%s', (_, date, firstWeekday, expected) => {
    expect(startOfWeek(date, firstWeekday)).toEqual(expected);
  });

  it('leaves the given date unchanged', () => {
    const date = new Date(2024, 4, 5, 18, 30);
    startOfWeek(date);
    expect(date).toEqual(new Date(2024, 4, 5, 18, 30));
  });
});
