/** @timezone America/New_York */
import { toDayRange } from './day-range';

describe('toDayRange in America/New_York', () => {
  it('widens to local midnights across the spring clock change', () => {
    // Clocks go forward on Sunday 10 March 2024, so these three local days are 71 hours long.
    const { startDate, endDate } = toDayRange({
      startDate: new Date('2024-03-09T15:00:00Z'),
      endDate: new Date('2024-03-11T12:00:00Z'),
    });
    expect(startDate.toISOString()).toBe('2024-03-09T05:00:00.000Z');
    expect(endDate.toISOString()).toBe('2024-03-12T03:59:59.999Z');
    expect(endDate.getTime() - startDate.getTime()).toBe(71 * 3_600_000 - 1);
  });
});
