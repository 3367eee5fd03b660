/*
 * Tests ExecutionTimer on fake time, where one tick is 1000 ms. Runs are observed through a small
 * record instead of being awaited, because a stopped run never settles.
 */
import { advance, useFakeTime } from '../../testing/fake-time';
import { ExecutionTimer } from './execution-timer';

describe('ExecutionTimer', () => {
  beforeEach(() => useFakeTime());
  afterEach(() => jest.useRealTimers());

  // The record stays {} while the run is pending; the catch also keeps its rejection from going
  // unhandled.
  const watch = (run: Promise<never>) => {
    const seen: { error?: unknown } = {};
    run.catch((error: unknown) => {
      seen.error = error;
    });
    return seen;
  };

  it('fires 30 ticks after a reset at tick 20, with the callback value', async () => {
    const timeout = new Error('Timeout triggered');
    const timer = new ExecutionTimer(30, () => timeout);
    const seen = watch(timer.start());
    await advance(20000);
    timer.reset();
    await advance(29000);
    // 49 ticks after the start, but only 29 after the reset.
    expect(seen).toEqual({});
    expect(timer.elapsed).toBe(29000);
    await advance(1000);
    expect(seen.error).toBe(timeout);
    expect(timer.elapsed).toBe(0);
  });

  it('never fires once stopped, and a new start leaves the earlier run pending', async () => {
    let calls = 0;
    const timer = new ExecutionTimer(2, () => ++calls);
    const stopped = watch(timer.start());
    await advance(1000);
    timer.stop();
    await advance(10000);
    expect([stopped, calls]).toEqual([{}, 0]);

    const first = watch(timer.start());
    await advance(1000);
    const second = watch(timer.start());
    await advance(2000);
    // The second start cleared the first run's interval, so only the second reaches 2 ticks and
    // calls the callback.
    expect([first, second, calls]).toEqual([{}, { error: 1 }, 1]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
