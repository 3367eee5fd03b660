import { logger } from '../logging/logger';
import type { JobClock } from './job-clock';
import type { JobQueueLockStore, LockToken } from './job-queue-lock-store';

/** The queue's hold on its lock row: taken for a pass, renewed while it runs, given back after. */
export class LockLease {
  /** The token of the hold taken last, until it is given back. */
  held: LockToken | undefined;

  constructor(
    private readonly locks: JobQueueLockStore,
    private readonly lockId: string,
    private readonly clock: JobClock,
  ) {}

  async acquire(durationMs: number): Promise<boolean> {
    this.held = await this.locks.acquireLock(this.lockId, durationMs);
    return this.held !== undefined;
  }

  /** True only while the hold of `token` is still unexpired; it then runs `durationMs` on. */
  renew(token: LockToken, durationMs: number): Promise<boolean> {
    return this.locks.renewLock(this.lockId, durationMs, token);
  }

  /**
   * Renews the current hold every third of its duration; `onLost` runs when a renewal finds it
   * gone. Answers the timer.
   */
  renewEvery(durationMs: number, onLost: () => void): unknown {
    const token = this.held;
    return this.clock.setInterval(() => {
      if (token === undefined) return;
      this.renew(token, durationMs)
        .then((renewed) => {
          if (!renewed) onLost();
        })
        .catch((error: unknown) => logger.error('[JobQueue] Lock renewal failed', error));
    }, durationMs / 3);
  }

  async release(token: LockToken | undefined): Promise<void> {
    if (this.held === token) this.held = undefined;
    if (token !== undefined) await this.locks.releaseLock(this.lockId, token);
  }

  /** Removes the lock only once it has expired. */
  async clearExpired(): Promise<void> {
    await this.locks.cleanExpiredLocks();
  }
}
