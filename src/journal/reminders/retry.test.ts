/*
 * Checks how often `retry` runs its operation, how long it waits between runs and what it logs.
 * Time is faked, so the waits pass only when a test advances the clock, and the log recorder
 * supplies the lines that the assertions read.
 */
import { useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { retry } from './retry';

const logs = recordLogsEachTest();
beforeEach(() => useFakeTime());
afterEach(() => jest.useRealTimers());

/** An operation that fails its first `failures` runs, counting each run. */
function flaky(failures: number) {
  // Jest records a call before running its body, so the count includes the current run: `flaky(2)`
  // throws on runs 1 and 2 and answers on run 3.
  const op = jest.fn(async () => {
    if (op.mock.calls.length <= failures) throw new Error(`failure ${op.mock.calls.length}`);
    return 'done';
  });
  return op;
}

const waits = () => logs.texts().filter((line) => line.startsWith('[Retry]: Waiting'));

describe('retry', () => {
  it('with 0 attempts never runs the operation and fails without a failure value', async () => {
    const op = flaky(0);
    await expect(retry(op, 0, 1000)).rejects.toBeUndefined();
    expect(op).not.toHaveBeenCalled();
    expect(logs.texts()).toEqual(['[Retry]: All 0 retry attempts failed.']);
  });

  it('with 1 attempt never waits', async () => {
    const op = flaky(1);
    await expect(retry(op, 1, 1000)).rejects.toThrow('failure 1');
    expect(op).toHaveBeenCalledTimes(1);
    expect(waits()).toEqual([]);
  });

  it('with 5 attempts all failing waits four times 1000 ms and fails with the last failure', async () => {
    const op = flaky(5);
    const run = retry(op, 5, 1000);
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // unhandled inside the loop.
    const outcome = expect(run).rejects.toThrow('failure 5');
    for (let attempt = 1; attempt < 5; attempt += 1) {
      // At 999 ms the count must not have moved; the one further millisecond releases the next
      // run.
      await jest.advanceTimersByTimeAsync(999);
      expect(op).toHaveBeenCalledTimes(attempt);
      await jest.advanceTimersByTimeAsync(1);
    }
    await outcome;
    expect(op).toHaveBeenCalledTimes(5);
    expect(waits()).toEqual(Array(4).fill('[Retry]: Waiting 1000ms before retrying...'));
    expect(logs.texts().at(-1)).toBe('[Retry]: All 5 retry attempts failed.');
  });

  it('resolves with the first success and stops trying', async () => {
    const op = flaky(2);
    const run = retry(op, 5, 1000);
    // Covers the two waits that follow the failures of runs 1 and 2.
    await jest.advanceTimersByTimeAsync(2000);
    await expect(run).resolves.toBe('done');
    expect(op).toHaveBeenCalledTimes(3);
    expect(logs.texts()).toContain('[Retry]: Attempt 3 succeeded.');
  });
});
