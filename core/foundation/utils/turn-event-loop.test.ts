/*
 * Checks the order of work and event loop turns through a shared log, and the fallback used when
 * setImmediate is missing.
 */
import { settleInChunks, turnEventLoop } from './turn-event-loop';

describe('settleInChunks', () => {
  it('starts the items of a chunk together, turns the event loop between chunks, keeps every outcome in order', async () => {
    const log: string[] = [];
    // Queued before any work, so its entry marks the first turn: it must fall after the chunk of 0
    // and 1 and before 2 starts.
    setImmediate(() => log.push('turn'));
    const outcomes = await settleInChunks(
      [0, 1, 2, 3, 4],
      async (i) => {
        log.push(`start ${i}`);
        await Promise.resolve();
        // A refusal in the middle must neither stop later chunks nor shift the other outcomes.
        if (i === 2) throw new Error('refused');
        return i * 10;
      },
      2,
    );
    expect(log).toEqual(['start 0', 'start 1', 'turn', 'start 2', 'start 3', 'start 4']);
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : String(o.reason)))).toEqual([
      0,
      10,
      'Error: refused',
      30,
      40,
    ]);
    expect(await settleInChunks([], async () => 1)).toEqual([]);
  });

  it('turns through a zero timeout where there is no setImmediate', async () => {
    const original = global.setImmediate;
    const log: string[] = [];
    try {
      // A browser's globals.
      (global as { setImmediate?: unknown }).setImmediate = undefined;
      // Set before the timer inside turnEventLoop, so it fires first if that call really waits for
      // a timer.
      setTimeout(() => log.push('timer'), 0);
      await turnEventLoop();
      log.push('after');
    } finally {
      global.setImmediate = original;
    }
    expect(log).toEqual(['timer', 'after']);
  });
});
