/** @timezone Asia/Beirut */
import { startOfWeek } from './weeks';
import { startOfWeekCases } from './weeks-zone-cases';

describe('startOfWeek in Asia/Beirut, where a clock change falls at midnight', () => {
  it('runs in the pinned zone', () => {
    // Beirut is two hours ahead of UTC in January, and the offset is negative east of UTC.
    expect(new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset()).toBe(-120);
  });

  it.each(startOfWeekCases['Asia/Beirut'])(
    '%s is in the week of local Monday midnight',
    (_, date, monday) => {
      const start = startOfWeek(date);
      expect(start).toEqual(monday);
      // Day 1 is Monday; a result shifted by the clock change would show another hour or day here.
      expect([start.getDay(), start.getHours(), start.getMinutes()]).toEqual([1, 0, 0]);
    },
  );
});
