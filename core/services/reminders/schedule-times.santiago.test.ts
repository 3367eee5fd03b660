/** @timezone America/Santiago */
import { clockChangeCases, daily, scheduleTimes } from './schedule-times-cases';

describe('calculateScheduleTimes in a process whose own clock changes at midnight', () => {
  it('runs in the pinned zone', () => {
    // January is summer time in Santiago, UTC-3, and getTimezoneOffset counts minutes west of UTC
    // as positive, so 180 shows the pin took effect.
    expect(new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset()).toBe(180);
  });

  it.each(clockChangeCases)('%s', (_, zone, hour, minute, from, until, expected) => {
    expect(scheduleTimes(daily(hour, minute), from, until, zone)).toEqual(expected);
  });
});
