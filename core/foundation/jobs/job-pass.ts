import { logger } from '../logging/logger';
import type { BaseJob } from './base-job';
import type { InterruptSignal } from './interrupt-signal';
import type { JobClock } from './job-clock';
import type { JobContext } from './job-context';
import type { LockToken } from './job-queue-lock-store';
import type { JobQueueMetrics, PassTally } from './job-queue-metrics';
import {
  type JobQueueItem,
  type JobQueueStore,
  rowProblem,
  toJobQueueItem,
} from './job-queue-store';
import { JobPriority, JobStatus } from './job-types';
import type { LockLease } from './lock-lease';
import { runWithLimits } from './run-with-limits';

export interface FetchedJob {
  job: BaseJob;
  queueItem: JobQueueItem;
}

/** What a pass uses of its queue. */
export interface PassQueue {
  readonly maxRetries: number;
  readonly lockExpirationMs: number;
  readonly jobQueueStore: JobQueueStore;
  readonly zelCoreContext: JobContext;
  fetchNextJob(minPriority: JobPriority, id?: string): Promise<FetchedJob | undefined>;
  markRunning(item: JobQueueItem): Promise<JobQueueItem>;
  markFailed(item: JobQueueItem): Promise<JobQueueItem>;
  updateRetryMetadata(item: JobQueueItem, retryCount: number): Promise<JobQueueItem>;
}

export interface PassLimits {
  minPriority: JobPriority;
  maxWorkTimeLimitMSec: number;
  maxJobsToProcess: number;
}

type AttemptOutcome =
  | { kind: 'success'; durationMs: number }
  | { kind: 'interrupted' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'lockLost' }
  | { kind: 'notStarted' };

/** One pass over the stored jobs: best first, one at a time, until a limit or an interruption. */
export class JobPass {
  readonly startedAt: number;
  attempts = 0;
  readonly tally: PassTally = new Map();
  /** Set when a renewal found the lock gone: stop, writing no more than a completion. */
  lockLost = false;

  constructor(
    private readonly queue: PassQueue,
    readonly limits: PassLimits,
    readonly signal: InterruptSignal,
    /** The pass's hold on the lock, renewed before each status write after a run. */
    private readonly token: LockToken | undefined,
    private readonly lease: LockLease,
    private readonly clock: JobClock,
    private readonly metrics: JobQueueMetrics,
  ) {
    this.startedAt = clock.monotonic();
  }

  private limitsReached(): boolean {
    return (
      this.attempts >= this.limits.maxJobsToProcess ||
      this.clock.monotonic() - this.startedAt > this.limits.maxWorkTimeLimitMSec ||
      this.lockLost
    );
  }

  async processJobs(): Promise<void> {
    const { jobQueueStore } = this.queue;
    for (;;) {
      if (this.signal.interrupted) {
        logger.debug('[JobQueue] Processing interrupted by external signal');
        return;
      }
      const [row] = await jobQueueStore.getPendingAndOrphanedRows(1, this.limits.minPriority, 0);
      if (!row) return;
      const problem = rowProblem(row);
      if (problem) {
        // Left in place, the row would be selected first by every pass and block the queue.
        logger.error(`[JobQueue] Job ${row.id} has ${problem}; marking it failed`);
        if (!(await jobQueueStore.setStatusById(row.id, JobStatus.Failed))) return;
        continue;
      }
      const selected = toJobQueueItem(row);
      if (selected.retryCount > this.queue.maxRetries) {
        // Its last attempt started and never ended: the process died during it.
        logger.error(
          `[JobQueue] Job ${selected.id} type ${selected.type} used all ${selected.retryCount} attempts; marking it failed`,
        );
        const failed = await this.queue.markFailed(selected);
        if (failed.status !== JobStatus.Failed) return;
        continue;
      }
      const { success, retryCount, stop } = await this.attemptJob(selected);
      if (stop) return;
      logger.debug(
        `[JobQueue] Processed [${selected.type}](${selected.id}). Success: ${success}. Retry count: ${retryCount}`,
      );
      if (this.signal.interrupted || this.limitsReached()) return;
    }
  }

  /** Attempts one selected job until it succeeds, runs out of attempts or the pass must stop. */
  private async attemptJob(
    selected: JobQueueItem,
  ): Promise<{ success: boolean; retryCount: number; stop?: boolean }> {
    const { maxRetries } = this.queue;
    let retryCount = selected.retryCount;
    for (;;) {
      const outcome = await this.attempt(selected.id, retryCount);
      if (outcome.kind === 'notStarted') return { success: false, retryCount, stop: true };
      if (outcome.kind === 'lockLost') {
        logger.warn(
          `[JobQueue] Lost the lock during job ${selected.id}; nothing was written for it but a completion no other pass overtook`,
        );
        return { success: false, retryCount };
      }
      if (outcome.kind === 'interrupted') {
        logger.debug(`Job ${selected.id} interrupted`);
        return { success: false, retryCount };
      }
      if (outcome.kind === 'success') {
        this.metrics.succeeded(this.tally, selected.type, outcome.durationMs);
        this.attempts += 1;
        return { success: true, retryCount };
      }
      logger.error(`Job ${selected.id} failed. Attempt ${retryCount}/${maxRetries}`, outcome.error);
      if (retryCount >= maxRetries) {
        await this.queue.markFailed({ ...selected, retryCount: retryCount + 1 });
        return { success: false, retryCount };
      }
      retryCount += 1;
      // Back to the status and time it had when selected, with one more attempt used.
      await this.queue.updateRetryMetadata(selected, retryCount);
      this.metrics.willRetry(
        this.tally,
        selected.type,
        this.clock.monotonic() - this.startedAt,
        retryCount,
      );
      this.attempts += 1;
      if (this.limitsReached() || this.signal.interrupted) return { success: false, retryCount };
    }
  }

  /**
   * One run of the job. The attempt is counted in the row when it starts, so a process that
   * dies during it has used it up; an interruption gives it back.
   */
  private async attempt(id: string, retryCount: number): Promise<AttemptOutcome> {
    let fetched: FetchedJob | undefined;
    try {
      fetched = await this.queue.fetchNextJob(JobPriority.Low, id);
    } catch (error) {
      return { kind: 'failed', error };
    }
    if (!fetched) return { kind: 'failed', error: new Error(`Job not found: ${id}`) };
    const { job, queueItem } = fetched;
    const running = await this.queue.markRunning({ ...queueItem, retryCount: retryCount + 1 });
    // The row as read back after the write: unless it shows this attempt, the start was not
    // recorded, and a job run without it would be picked again and again.
    if (running.status !== JobStatus.Running || running.retryCount !== retryCount + 1) {
      logger.error(`[JobQueue] Could not mark job ${id} running; ending the pass`);
      return { kind: 'notStarted' };
    }
    const startedAt = this.clock.monotonic();
    const outcome = await runWithLimits({
      job,
      id,
      signal: this.signal,
      context: this.queue.zelCoreContext,
      clock: this.clock,
    });
    // The wait for the run only, not the status writes after it.
    const durationMs = this.clock.monotonic() - startedAt;
    const keptLock = await this.keepsLock();
    // Completed only where the row is still this attempt's, so also by a pass that lost its
    // lock (a process frozen past its expiry) as long as no other pass has taken the job.
    if (outcome.kind === 'done') {
      await this.queue.jobQueueStore.completeAttempt(running, retryCount);
    }
    // Any other write of a pass without its lock could overwrite the row of the pass that has it.
    if (!keptLock) return { kind: 'lockLost' };
    if (outcome.kind === 'done') return { kind: 'success', durationMs };
    // The row stays "running" for the next pass.
    if (outcome.kind === 'interrupted') {
      await this.queue.jobQueueStore.updateItem({ id, retryCount });
    }
    return outcome;
  }

  /**
   * Renews the lock before a status write. The renewal timer may not have fired yet after a
   * freeze, so the flag alone would miss a lock that expired meanwhile.
   */
  private async keepsLock(): Promise<boolean> {
    if (!this.lockLost && this.token !== undefined) {
      const renewed = await this.lease.renew(this.token, this.queue.lockExpirationMs);
      if (!renewed) this.lockLost = true;
    }
    return !this.lockLost;
  }
}
