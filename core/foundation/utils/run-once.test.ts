/*
 * Checks that overlapping calls share one run and that a settled run, whether it succeeded,
 * rejected or threw synchronously, is forgotten. Deferred promises hold a run open until the test
 * lets it finish.
 */
import { deferred, type Deferred } from '../../testing/deferred';
import { runOnce } from './run-once';

describe('runOnce', () => {
  it('shares one pending run between overlapping calls and runs again after it settled', async () => {
    const runs: { args: number[]; gate: Deferred<string> }[] = [];
    const runner = runOnce((...args: number[]) => {
      const gate = deferred<string>();
      runs.push({ args, gate });
      return gate.promise;
    });

    const first = runner(1);
    const second = runner(2);
    // The same promise object, not just an equal result; the argument 2 is dropped because the
    // operation is not called for it.
    expect(second).toBe(first);
    expect(runs.map((r) => r.args)).toEqual([[1]]);

    runs[0].gate.resolve('done');
    await expect(first).resolves.toBe('done');
    await expect(second).resolves.toBe('done');

    // The pending run is cleared before the shared promise settles, so after the awaits above this
    // call starts afresh.
    const third = runner(3);
    expect(runs.map((r) => r.args)).toEqual([[1], [3]]);
    runs[1].gate.resolve('again');
    await expect(third).resolves.toBe('again');
  });

  it('passes a failure to every waiting caller and forgets it', async () => {
    let calls = 0;
    const gate = deferred<void>();
    const runner = runOnce(async () => {
      calls += 1;
      if (calls === 1) {
        // Holds the first run open until both callers have joined it.
        await gate.promise;
        throw new Error('setup failed');
      }
      return 'recovered';
    });

    const first = runner();
    const second = runner();
    gate.resolve();
    await expect(first).rejects.toThrow('setup failed');
    await expect(second).rejects.toThrow('setup failed');
    await expect(runner()).resolves.toBe('recovered');
    // Three calls, but the first two shared a run.
    expect(calls).toBe(2);
  });

  it('turns a synchronous throw into a rejection and does not stay stuck on it', async () => {
    let calls = 0;
    const runner = runOnce((): Promise<number> => {
      calls += 1;
      // Thrown before any promise exists, so the runner has to build the rejected one itself.
      if (calls === 1) throw new Error('sync failure');
      return Promise.resolve(calls);
    });

    await expect(runner()).rejects.toThrow('sync failure');
    await expect(runner()).resolves.toBe(2);
  });
});
