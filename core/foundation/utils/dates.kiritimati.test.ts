/** @timezone Pacific/Kiritimati */
import {
  formatLocalDate,
  formatLocalDateTime,
  formatLongDateTime,
  formatUtcDateTime,
  parseUtcDateTime,
  todayLongDate,
} from './dates';

// 2024-01-02 13:05 UTC is a Tuesday afternoon.
const afternoon = new Date('2024-01-02T13:05:00Z');

// Kiritimati is 14 hours ahead of UTC, so 13:05 on Tuesday 2 January becomes 03:05 on Wednesday
// the 3rd; a formatter that read UTC fields would fail on the date as well as the hour.
describe('date texts in Pacific/Kiritimati', () => {
  it('follow the device zone and read UTC texts as UTC', () => {
    expect(formatLocalDate(afternoon)).toBe('2024-01-03');
    expect(formatLocalDateTime(afternoon)).toBe('2024-01-03 03:05');
    expect(formatLongDateTime(afternoon)).toBe('Wednesday, January 3, 2024 at 03:05 AM');
    expect(todayLongDate(afternoon)).toBe('Wednesday, January 3, 2024');
    // Read as local time, this text would come out as 2024-01-01T20:30Z.
    expect(parseUtcDateTime('2024-01-02 10:30').toISOString()).toBe('2024-01-02T10:30:00.000Z');
  });

  it('write UTC texts from the UTC fields, which read back as the same minute', () => {
    expect(formatUtcDateTime(afternoon)).toBe('2024-01-02 13:05');
    // The 59 seconds are dropped, not rounded up to 05:07.
    expect(formatUtcDateTime(new Date('2024-03-04T05:06:59Z'))).toBe('2024-03-04 05:06');
    expect(parseUtcDateTime(formatUtcDateTime(afternoon))).toEqual(afternoon);
  });
});
