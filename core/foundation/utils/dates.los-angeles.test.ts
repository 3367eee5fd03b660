/** @timezone America/Los_Angeles */
import {
  deviceOffsetMinutes,
  formatLocalDate,
  formatLocalDateTime,
  formatLongDateTime,
  parseUtcDateTime,
  todayLongDate,
} from './dates';

// 2024-01-02 13:05 UTC is a Tuesday afternoon.
const afternoon = new Date('2024-01-02T13:05:00Z');

// In January this zone is 8 hours behind UTC: 13:05 becomes 05:05 on the same day, so the clock
// time shows the shift here while the date does not.
describe('date texts in America/Los_Angeles', () => {
  it('follow the device zone and read UTC texts as UTC', () => {
    expect(formatLocalDate(afternoon)).toBe('2024-01-02');
    expect(formatLocalDateTime(afternoon)).toBe('2024-01-02 05:05');
    expect(formatLongDateTime(afternoon)).toBe('Tuesday, January 2, 2024 at 05:05 AM');
    expect(todayLongDate(afternoon)).toBe('Tuesday, January 2, 2024');
    // Read as local time, this text would come out as 18:30Z.
    expect(parseUtcDateTime('2024-01-02 10:30').toISOString()).toBe('2024-01-02T10:30:00.000Z');
  });

  it('give the device offset east of UTC, the opposite sign of getTimezoneOffset', () => {
    expect(deviceOffsetMinutes(Date.UTC(2024, 0, 2))).toBe(-480);
    // Month 6 is July, when daylight time applies: the offset belongs to the instant passed in,
    // not to the zone alone.
    expect(deviceOffsetMinutes(Date.UTC(2024, 6, 2))).toBe(-420);
  });
});
