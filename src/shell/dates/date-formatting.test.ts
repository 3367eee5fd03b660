/** @timezone America/Los_Angeles */
import {
  getDateTimeShortFormatted,
  getFormattedDateRange,
  getTimeFormatted,
} from './date-formatting';

describe('date formatting in en-US', () => {
  it.each([
    [
      'one year: the year only at the end',
      new Date(2026, 2, 3),
      new Date(2026, 3, 5),
      'March 3 - April 5, 2026',
    ],
    [
      'two years: both years',
      new Date(2025, 11, 30),
      new Date(2026, 0, 2),
      'December 30, 2025 - January 2, 2026',
    ],
    [
      'late on New Year’s Eve, local year counts',
      new Date(2025, 11, 31, 23, 30),
      new Date(2026, 0, 1, 0, 30),
      'December 31, 2025 - January 1, 2026',
    ],
  ])('getFormattedDateRange, %s', (_case, a, b, expected) => {
    // In the New Year's Eve case both moments already fall in 2026 by UTC. Comparing UTC years
    // would drop the 2025 from the first date.
    expect(getFormattedDateRange(a, b)).toBe(expected);
  });

  it('writes short times and short date-times in the local zone', () => {
    const evening = new Date(2026, 6, 4, 20, 7);
    // 20:07 in Los Angeles is 03:07 UTC on July 5, so a slip in zone would change the hour and the
    // day. The hour is padded only in the date-time form.
    expect(getTimeFormatted(evening)).toBe('8:07 PM');
    expect(getDateTimeShortFormatted(evening)).toBe('Jul 4, 08:07 PM');
  });
});
