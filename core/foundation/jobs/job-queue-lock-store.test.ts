/*
 * Checks the lock store against a fresh test database and a clock that moves only when a test
 * assigns `now`. Each test starts at 1000 and mostly reads the raw rows back as [lockId,
 * acquiredAt, expiresAt], so it sees what a statement left in the table and not just what the
 * method answered. `setup` has to finish first, because it creates the table the statements use.
 */
import { recordLogs } from '../../testing/log-recorder';
import { memoryStore } from '../../testing/test-database';
import type { Store } from '../store/store';
import { JobQueueLockStore } from './job-queue-lock-store';

const lock = 'job-queue-lock';

describe('JobQueueLockStore', () => {
  let logs: ReturnType<typeof recordLogs>;
  let store: Store;
  let locks: JobQueueLockStore;
  let now: number;

  beforeEach(async () => {
    logs = recordLogs();
    store = memoryStore();
    now = 1000;
    locks = new JobQueueLockStore(store, () => now);
    await locks.setup();
  });
  afterEach(() => logs.restore());

  const rows = async () => (await store.query('SELECT * FROM job_queue_lock')).data;

  it('gives the lock to one holder at a time and answers its time of acquisition as its token', async () => {
    expect(await locks.acquireLock(lock, 500)).toBe(1000);
    expect(await locks.acquireLock(lock, 500)).toBeUndefined();
    expect(await locks.acquireLock('other-lock', 500)).toBe(1000);
    expect(await rows()).toEqual([
      [lock, 1000, 1500],
      ['other-lock', 1000, 1500],
    ]);
  });

  it('counts a lock whose expiry equals now as expired', async () => {
    await locks.acquireLock(lock, 500);
    // Taken at 1000 for 500 ms, the row expires at 1500. At 1499 the clean-up (`expiresAt <= now`)
    // spares it and the insert conflicts; at 1500 it is deleted first and the insert goes through.
    now = 1499;
    expect(await locks.acquireLock(lock, 500)).toBeUndefined();
    now = 1500;
    expect(await locks.acquireLock(lock, 500)).toBe(1500);
    expect(await rows()).toEqual([[lock, 1500, 2000]]);
  });

  it('renews only the unexpired lock of its holder', async () => {
    const token = (await locks.acquireLock(lock, 500))!;
    now = 1400;
    expect(await locks.renewLock(lock, 500, token)).toBe(true);
    expect(await rows()).toEqual([[lock, 1000, 1900]]);
    // 1001 matches no `acquiredAt`, so the expiry stays at 1400 + 500 = 1900.
    expect(await locks.renewLock(lock, 500, token + 1)).toBe(false);
    now = 1900;
    // Expired, though nobody has removed the row yet.
    expect(await locks.renewLock(lock, 500, token)).toBe(false);
    expect(await rows()).toEqual([[lock, 1000, 1900]]);
  });

  it('lets a holder whose lock expired neither renew nor release the next holder’s lock', async () => {
    const first = (await locks.acquireLock(lock, 500))!;
    now = 1600;
    const second = (await locks.acquireLock(lock, 500))!;
    expect(second).not.toBe(first);

    expect(await locks.renewLock(lock, 500, first)).toBe(false);
    // A delete that matches no row still succeeds, so only the table can show that the second lock
    // survived.
    await locks.releaseLock(lock, first);
    expect(await rows()).toEqual([[lock, 1600, 2100]]);

    await locks.releaseLock(lock, second);
    expect(await rows()).toEqual([]);
  });

  it('cleans expired locks only', async () => {
    await locks.acquireLock('short', 100);
    await locks.acquireLock('long', 1000);
    // `short` ends at exactly 1100 and goes; `long` ends at 2000 and stays.
    now = 1100;
    await locks.cleanExpiredLocks();
    expect(await rows()).toEqual([['long', 1000, 2000]]);
  });

  it('answers no lock and logs when the statement fails', async () => {
    await store.execute('DROP TABLE job_queue_lock');
    // acquireLock ignores the answer of its clean-up, so the insert is still tried and logs its
    // own failure.
    expect(await locks.acquireLock(lock, 500)).toBeUndefined();
    expect(await locks.renewLock(lock, 500, 1000)).toBe(false);
    const errors = logs.texts('error');
    expect(errors.some((t) => t.startsWith('acquireLock failed. cause:'))).toBe(true);
    expect(errors.some((t) => t.startsWith('renewLock failed. cause:'))).toBe(true);
  });
});
