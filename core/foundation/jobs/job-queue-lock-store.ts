import type { Store } from '../store/store';
import { ensureTable } from './ensure-table';

const table = 'job_queue_lock';
const createSql = `CREATE TABLE IF NOT EXISTS job_queue_lock (
  lockId TEXT PRIMARY KEY UNIQUE NOT NULL DEFAULT 'lockid',
  acquiredAt REAL NOT NULL DEFAULT '-1',
  expiresAt REAL NOT NULL DEFAULT '-1'
)`;

/**
 * Who holds a lock: its `acquiredAt`. A later holder can only take the row after this one
 * expired, so its `acquiredAt` is later and the two never match.
 */
export type LockToken = number;

/**
 * Named locks shared by every connection to the database. A lock is held while its row's
 * `expiresAt` lies in the future; only its holder renews or releases it.
 */
export class JobQueueLockStore {
  constructor(
    private readonly store: Store,
    private readonly now: () => number = () => Date.now(),
  ) {}

  setup(): Promise<void> {
    return ensureTable(this.store, table, createSql, { required: true });
  }

  /** The holder's token, or absent when another holder has the lock or the statement failed. */
  async acquireLock(lockId: string, durationMs: number): Promise<LockToken | undefined> {
    await this.cleanExpiredLocks();
    const now = this.now();
    // Check and insert in one statement: two connections never both get a row back.
    const result = await this.store.query(
      `INSERT INTO job_queue_lock (lockId, acquiredAt, expiresAt) VALUES (?, ?, ?)
        ON CONFLICT(lockId) DO NOTHING RETURNING acquiredAt`,
      [lockId, now, now + durationMs],
    );
    if (this.store.toFail(result, 'acquireLock failed', false, true)) return undefined;
    return result.data.length > 0 ? Number(result.data[0][0]) : undefined;
  }

  /** True only while the caller still holds the unexpired lock. */
  async renewLock(lockId: string, durationMs: number, token: LockToken): Promise<boolean> {
    const now = this.now();
    const result = await this.store.query(
      `UPDATE job_queue_lock SET expiresAt = ?
        WHERE lockId = ? AND acquiredAt = ? AND expiresAt > ? RETURNING expiresAt`,
      [now + durationMs, lockId, token, now],
    );
    if (this.store.toFail(result, 'renewLock failed', false, true)) return false;
    return result.data.length > 0;
  }

  /** Deletes the lock only when the caller holds it. */
  async releaseLock(lockId: string, token: LockToken): Promise<boolean> {
    const result = await this.store.execute(
      'DELETE FROM job_queue_lock WHERE lockId = ? AND acquiredAt = ?',
      [lockId, token],
    );
    return !this.store.toFail(result, 'releaseLock failed', false, true);
  }

  /** A lock whose `expiresAt` is now no longer counts. */
  async cleanExpiredLocks(): Promise<boolean> {
    const result = await this.store.execute('DELETE FROM job_queue_lock WHERE expiresAt <= ?', [
      this.now(),
    ]);
    return !this.store.toFail(result, 'cleanExpiredLocks failed', false, true);
  }
}
