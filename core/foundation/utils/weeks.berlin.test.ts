/** @timezone Europe/Berlin */
import { fullWeeksBetween, startOfWeek } from './weeks';
import { startOfWeekCases } from './weeks-zone-cases';

describe('week functions in Europe/Berlin', () => {
  it('runs in the pinned zone', () => {
    // Berlin is one hour ahead of UTC in winter, which reads as -60.
    expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).toBe(-60);
  });

  it.each(startOfWeekCases['Europe/Berlin'])(
    'startOfWeek of %s is local Monday midnight',
    (_, date, monday) => {
      const start = startOfWeek(date);
      expect(start).toEqual(monday);
      expect([start.getDay(), start.getHours(), start.getMinutes()]).toEqual([1, 0, 0]);
    },
  );

  it('counts weeks in elapsed time: a week with the spring change is one hour short', () => {
    const monday = new Date(2024, 2, 25).getTime();
    const nextMonday = new Date(2024, 3, 1).getTime();
    // The clocks skip an hour on 31 March, so these two local midnights are 167 hours apart, not
    // 168.
    expect(nextMonday - monday).toBe(7 * 86_400_000 - 3_600_000);
    expect(fullWeeksBetween(nextMonday, monday)).toBe(0);
    // Two calendar weeks make 335 hours, which holds only one full week of 168.
    expect(fullWeeksBetween(new Date(2024, 3, 8).getTime(), monday)).toBe(1);
  });
});
