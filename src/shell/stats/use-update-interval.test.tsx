/** @timezone America/Los_Angeles */
import { act, renderHook } from '@testing-library/react-native';

import { advance as advanceClock, useFakeTime } from '../../../core/testing/fake-time';
import { nextTickAt, type UpdateEvery, useUpdateInterval } from './use-update-interval';

const minute = 60_000;
const hour = 60 * minute;
// Noon on the day before the clocks go forward (Sunday, 8 March 2026).
const start = new Date(2026, 2, 7, 12).getTime();

// The hook's ticks set state, so each step of the clock runs inside act.
const advance = (ms: number) => act(() => advanceClock(ms));

beforeEach(() => useFakeTime(start));
afterEach(() => jest.useRealTimers());

describe('nextTickAt', () => {
  it.each<[UpdateEvery, number, number]>([
    ['second', 1, 1000],
    ['minute', 5, 5 * minute],
    ['hour', 2, 2 * hour],
    // The local clock time stays: across the change that day has 23 hours.
    ['day', 1, 23 * hour],
    ['day', 2, 47 * hour],
  ])('%s × %d is %d ms later', (every, interval, later) => {
    expect(nextTickAt(start, every, interval) - start).toBe(later);
  });
});

describe('useUpdateInterval', () => {
  it('with "hour" checks every 180,000 ms and ticks at the first check after the hour', async () => {
    const { result } = renderHook(() => useUpdateInterval({ every: 'hour' }));
    expect(result.current).toBe(start);
    await advance(hour - 1);
    expect(result.current).toBe(start);
    await advance(1);
    expect(result.current).toBe(start + hour);

    // The clock jumps past the due time between checks: the tick waits for the next check.
    const jumped = start + 2 * hour + minute;
    jest.setSystemTime(jumped);
    await advance(180_000 - 1);
    expect(result.current).toBe(start + hour);
    await advance(1);
    expect(result.current).toBe(jumped + 180_000);
  });

  it.each<[UpdateEvery, number]>([
    ['second', 50],
    ['minute', 3000],
    ['day', 4_320_000],
  ])('with "%s" looks at the clock every %d ms', async (every, period) => {
    const { result } = renderHook(() => useUpdateInterval({ every }));
    jest.setSystemTime(start + 30 * 86_400_000);
    await advance(period - 1);
    expect(result.current).toBe(start);
    await advance(1);
    expect(result.current).toBe(start + 30 * 86_400_000 + period);
  });

  it('a given check interval and a longer interval of units', async () => {
    const { result } = renderHook(() =>
      useUpdateInterval({ every: 'minute', interval: 2, checkInterval: 7000 }),
    );
    // Checks at 7 s steps: 119 s is before the due time, 126 s the first at or after it.
    await advance(119_000);
    expect(result.current).toBe(start);
    await advance(7000);
    expect(result.current).toBe(start + 126_000);
  });

  it('an unknown unit throws "Invalid update every"', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useUpdateInterval({ every: 'week' as UpdateEvery }))).toThrow(
      'Invalid update every',
    );
  });
});
