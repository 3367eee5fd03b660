/*
 * Checks the order in which a serial runner starts its operations. The tests settle their promises
 * by hand, so a run stays open while further requests come in; then the gate opens and the list of
 * started names shows which of them ran.
 */
import { deferred } from '../../../core/testing/deferred';
import { settle } from '../../../core/testing/fake-time';
import { createSerialRunner } from './scheduling-runner';

describe('createSerialRunner', () => {
  it('runs one at a time; requests during a run share the one run queued after it', async () => {
    const request = createSerialRunner();
    const started: string[] = [];
    const first = deferred<void>();
    const queued = deferred<void>();
    // Only a and d are held. Awaiting the missing gate of b, c or e ends at once, so a wrongly
    // started b would show in the list without hanging the test.
    const gates: Record<string, Promise<void>> = { a: first.promise, d: queued.promise };
    const op = (name: string) => async () => {
      started.push(name);
      await gates[name];
    };

    const a = request(op('a'));
    const b = request(op('b'));
    const c = request(op('c'));
    const d = request(op('d'));
    await settle();
    expect(started).toEqual(['a']);
    expect(b).toBe(c);
    expect(c).toBe(d);

    first.resolve();
    await a;
    await settle();
    // The queued run takes the latest request's operation.
    expect(started).toEqual(['a', 'd']);
    // Asked for while d runs and has already left the queue, so e gets a run of its own instead of
    // joining d's.
    const e = request(op('e'));
    queued.resolve();
    await d;
    await e;
    expect(started).toEqual(['a', 'd', 'e']);
  });

  it('a failed run rejects its own callers and the queued run still goes', async () => {
    const request = createSerialRunner();
    const failing = deferred<void>();
    const ran: string[] = [];
    const a = request(() => failing.promise);
    const b = request(async () => {
      ran.push('b');
    });
    failing.reject(new Error('reading failed'));
    await expect(a).rejects.toThrow('reading failed');
    await expect(b).resolves.toBeUndefined();
    expect(ran).toEqual(['b']);
  });
});
