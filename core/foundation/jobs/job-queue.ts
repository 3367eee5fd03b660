import { EventType } from '../events/event-type';
import { Traced } from '../instrumentation/traced';
import { logger } from '../logging/logger';
import type { Store } from '../store/store';
import type { BaseJob } from './base-job';
import { calculateNextRun } from './calculate-next-run';
import { createJob } from './create-job';
import { createInterruptSignal, type InterruptSignal } from './interrupt-signal';
import { type JobClock, systemClock } from './job-clock';
import type { JobContext } from './job-context';
import { JobQueueLockStore, type LockToken } from './job-queue-lock-store';
import { JobQueueMetrics, type PassTally } from './job-queue-metrics';
import { type JobQueueItem, JobQueueStore, toJobQueueItem } from './job-queue-store';
import { JobPriority, JobStatus } from './job-types';
import { defaultRunAfterInteractions, type PassRunner } from './pass-runner';
import {
  type RecurringJobItem,
  RecurringJobStore,
  toRecurringJobItem,
} from './recurring-job-store';

export interface JobQueueOptions {
  clock?: JobClock;
}

export interface FetchedJob {
  job: BaseJob;
  queueItem: JobQueueItem;
}

type AttemptOutcome =
  | { kind: 'success'; durationMs: number }
  | { kind: 'interrupted' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'lockLost' };

type RunOutcome = { kind: 'done' } | { kind: 'interrupted' } | { kind: 'failed'; error: unknown };

interface Pass {
  minPriority: JobPriority;
  maxWorkTimeLimitMSec: number;
  maxJobsToProcess: number;
  signal: InterruptSignal;
  startedAt: number;
  attempts: number;
  tally: PassTally;
  /** The pass's hold on the lock, renewed before each status write after a run. */
  token: LockToken | undefined;
  /** Set when a renewal found the lock gone: stop, writing nothing for the job in flight. */
  lockLost: boolean;
}

const lockMarginMs = 30000;
const oneJobPassLimitMs = 60000;
const refusedLine =
  '[JobQueue] Failed to acquire lock. Another instance is already processing the queue.';

/** Where the process keeps its one `JobQueue`; test kits empty it between tests. */
export const jobQueueSlot: { instance?: JobQueue } = {};

/**
 * The core's persistent, prioritised queue of background work. A pass takes stored jobs one at
 * a time; a lock row keeps passes of every connection to the database apart.
 */
export class JobQueue {
  static readonly createJob = createJob;

  /** Retries after the first attempt: four attempts in all. */
  readonly maxRetries = 3;
  readonly lockId = 'job-queue-lock';
  lockExpirationMs = 60000;
  isRunning = false;
  interruptSignal: InterruptSignal | undefined;
  runAfterInteractions: PassRunner;
  runInBackground: PassRunner;
  readonly jobQueueStore: JobQueueStore;
  readonly jobQueueLockStore: JobQueueLockStore;
  readonly recurringJobStore: RecurringJobStore;
  readonly processQueue = (): Promise<void> => this.selectiveProcessQueue(JobPriority.Low);

  private readonly clock: JobClock;
  private readonly metrics = new JobQueueMetrics();
  private heldLock: LockToken | undefined;
  private pass: Pass | undefined;

  constructor(
    store: Store,
    generateId: () => string,
    readonly zelCoreContext: JobContext,
    { clock = systemClock }: JobQueueOptions = {},
  ) {
    this.clock = clock;
    const now = () => clock.now();
    this.jobQueueStore = new JobQueueStore(store, generateId, now);
    this.jobQueueLockStore = new JobQueueLockStore(store, now);
    this.recurringJobStore = new RecurringJobStore(store, generateId, now);
    const onTimer: PassRunner = (pass) => defaultRunAfterInteractions(pass, clock);
    this.runAfterInteractions = onTimer;
    this.runInBackground = onTimer;
  }

  static async initInstance(
    store: Store,
    generateId: () => string,
    context: JobContext,
    options?: JobQueueOptions,
  ): Promise<JobQueue> {
    if (!jobQueueSlot.instance) {
      jobQueueSlot.instance = new JobQueue(store, generateId, context, options);
      await jobQueueSlot.instance.init();
    }
    return jobQueueSlot.instance;
  }

  static async getInstance(): Promise<JobQueue> {
    if (!jobQueueSlot.instance) throw new Error('JobQueue not initialized');
    return jobQueueSlot.instance;
  }

  async init(): Promise<void> {
    await this.jobQueueStore.setup();
    await this.jobQueueStore.cleanOldJobs();
    await this.jobQueueLockStore.setup();
    await this.recurringJobStore.setup();
  }

  setRunAfterInteractions(runner: PassRunner): void {
    this.runAfterInteractions = runner;
  }

  setRunInBackground(runner: PassRunner): void {
    this.runInBackground = runner;
  }

  /** Stores the job "pending"; absent when the row could not be stored. */
  @Traced('JobQueue')
  async enqueue(
    job: BaseJob,
    priority: JobPriority = JobPriority.Medium,
    runNow = false,
  ): Promise<JobQueueItem | undefined> {
    const item = await this.jobQueueStore.addItem({
      priority,
      type: job.type,
      payload: job.payload,
      status: JobStatus.Pending,
      createdAt: this.clock.now(),
    });
    if (!item) {
      logger.debug(`Could not enqueue job: ${job.type}`);
      return undefined;
    }
    logger.debug(`[JobQueue] Enqueued [${job.type}](${item.id})`);
    if (priority === JobPriority.High) {
      this.runAfterInteractions(this.detachedPass(JobPriority.High, oneJobPassLimitMs, 1));
    } else if (priority === JobPriority.Medium && runNow) {
      this.runInBackground(this.detachedPass(JobPriority.Medium, oneJobPassLimitMs, 1));
    }
    return item;
  }

  /** Fails, storing nothing, when the expression has no next run. */
  @Traced('JobQueue')
  async enqueueRecurringJob(
    job: BaseJob,
    priority: JobPriority,
    cronExpression: string,
  ): Promise<RecurringJobItem | undefined> {
    const nextRun = this.calculateNextRun(cronExpression);
    const item = await this.recurringJobStore.addItem({
      type: job.type,
      payload: job.payload,
      priority,
      cronExpression,
      nextRun,
    });
    if (!item) {
      logger.debug(`Could not enqueue reccurring job: ${job.type}`);
      return undefined;
    }
    logger.debug(`[JobQueue] Enqueued Recurring [${job.type}](${item.id})`);
    if (priority === JobPriority.High) {
      // The work limit is tested after each attempt, so this pass ends after its first one.
      this.runAfterInteractions(this.detachedPass(JobPriority.High, 1));
    }
    return item;
  }

  calculateNextRun(cronExpression: string, startTime: number = this.clock.now()): number {
    return calculateNextRun(cronExpression, startTime);
  }

  /** A pass for a runner: nobody awaits it, so its failure is logged here. */
  private detachedPass(
    minPriority: JobPriority,
    maxWorkTimeLimitMSec?: number,
    maxJobsToProcess?: number,
  ): () => Promise<void> {
    return () =>
      this.selectiveProcessQueue(minPriority, maxWorkTimeLimitMSec, maxJobsToProcess).catch(
        (error: unknown) => logger.error('[JobQueue] Queue pass failed', error),
      );
  }

  /** One pass: pending jobs of at least `minPriority` and jobs left running, best first. */
  async selectiveProcessQueue(
    minPriority: JobPriority,
    maxWorkTimeLimitMSec = 30000,
    maxJobsToProcess = 100,
  ): Promise<void> {
    if (this.isRunning) {
      logger.debug(refusedLine);
      return;
    }
    // Claimed before the first await, so a second call on this object is refused.
    this.isRunning = true;
    this.lockExpirationMs = maxWorkTimeLimitMSec + lockMarginMs;
    let acquired = false;
    try {
      acquired = await this.acquireLock(this.lockExpirationMs);
    } finally {
      if (!acquired) this.isRunning = false;
    }
    if (!acquired) {
      logger.debug(refusedLine);
      return;
    }

    const token = this.heldLock;
    const signal = createInterruptSignal();
    const onInterrupt = () => signal.interrupt();
    const pass: Pass = {
      minPriority,
      maxWorkTimeLimitMSec,
      maxJobsToProcess,
      signal,
      startedAt: this.clock.monotonic(),
      attempts: 0,
      tally: new Map(),
      token,
      lockLost: false,
    };
    this.pass = pass;
    this.interruptSignal = signal;
    const events = this.zelCoreContext.events;
    events.on(EventType.InterruptJobQueue, onInterrupt);
    const renewal = this.startLockRenewal();
    try {
      await this.handleRecurringJobs();
      await this.processJobs(pass);
    } finally {
      this.interruptSignal = undefined;
      events.off(EventType.InterruptJobQueue, onInterrupt);
      this.clock.clearInterval(renewal);
      await this.releaseHeldLock(token);
      this.pass = undefined;
      this.isRunning = false;
      if (pass.attempts > 0) {
        logger.debug(
          `[JobQueue] Finished processing ${pass.attempts} jobs (minPriority: ${minPriority}, maxWorkTimeLimitMSec: ${maxWorkTimeLimitMSec}, maxJobsToProcess: ${maxJobsToProcess})`,
        );
      }
      this.metrics.passEnded(pass.tally, this.clock.monotonic() - pass.startedAt);
    }
  }

  private limitsReached(pass: Pass): boolean {
    return (
      pass.attempts >= pass.maxJobsToProcess ||
      this.clock.monotonic() - pass.startedAt > pass.maxWorkTimeLimitMSec ||
      pass.lockLost
    );
  }

  private async processJobs(pass: Pass): Promise<void> {
    for (;;) {
      if (pass.signal.interrupted) {
        logger.debug('[JobQueue] Processing interrupted by external signal');
        return;
      }
      const [row] = await this.jobQueueStore.getPendingAndOrphanedRows(1, pass.minPriority, 0);
      if (!row) return;
      let selected: JobQueueItem;
      try {
        selected = toJobQueueItem(row);
      } catch {
        // Left in place, the row would be selected first by every pass and block the queue.
        logger.error(`[JobQueue] Job ${row.id} has a payload that is not JSON; marking it failed`);
        if (!(await this.jobQueueStore.setStatusById(row.id, JobStatus.Failed))) return;
        continue;
      }
      if (selected.retryCount > this.maxRetries) {
        // Its last attempt started and never ended: the process died during it.
        logger.error(
          `[JobQueue] Job ${selected.id} type ${selected.type} used all ${selected.retryCount} attempts; marking it failed`,
        );
        const failed = await this.markFailed(selected);
        if (failed.status !== JobStatus.Failed) return;
        continue;
      }
      const { success, retryCount } = await this.attemptJob(pass, selected);
      logger.debug(
        `[JobQueue] Processed [${selected.type}](${selected.id}). Success: ${success}. Retry count: ${retryCount}`,
      );
      if (pass.signal.interrupted || this.limitsReached(pass)) return;
    }
  }

  /** Attempts one selected job until it succeeds, runs out of attempts or the pass must stop. */
  private async attemptJob(
    pass: Pass,
    selected: JobQueueItem,
  ): Promise<{ success: boolean; retryCount: number }> {
    let retryCount = selected.retryCount;
    for (;;) {
      const outcome = await this.attempt(pass, selected.id, retryCount);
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
        this.metrics.succeeded(pass.tally, selected.type, outcome.durationMs);
        pass.attempts += 1;
        return { success: true, retryCount };
      }
      logger.error(
        `Job ${selected.id} failed. Attempt ${retryCount}/${this.maxRetries}`,
        outcome.error,
      );
      if (retryCount >= this.maxRetries) {
        await this.markFailed({ ...selected, retryCount: retryCount + 1 });
        return { success: false, retryCount };
      }
      retryCount += 1;
      // Back to the status and time it had when selected, with one more attempt used.
      await this.updateRetryMetadata(selected, retryCount);
      this.metrics.willRetry(
        pass.tally,
        selected.type,
        this.clock.monotonic() - pass.startedAt,
        retryCount,
      );
      pass.attempts += 1;
      if (this.limitsReached(pass) || pass.signal.interrupted)
        return { success: false, retryCount };
    }
  }

  /**
   * One run of the job. The attempt is counted in the row when it starts, so a process that
   * dies during it has used it up; an interruption gives it back.
   */
  private async attempt(pass: Pass, id: string, retryCount: number): Promise<AttemptOutcome> {
    let fetched: FetchedJob | undefined;
    try {
      fetched = await this.fetchNextJob(JobPriority.Low, id);
    } catch (error) {
      return { kind: 'failed', error };
    }
    if (!fetched) return { kind: 'failed', error: new Error(`Job not found: ${id}`) };
    const { job, queueItem } = fetched;
    const running = await this.markRunning({ ...queueItem, retryCount: retryCount + 1 });
    const startedAt = this.clock.monotonic();
    const outcome = await this.runWithLimits(job, id, pass.signal);
    // The wait for the run only, not the status writes after it.
    const durationMs = this.clock.monotonic() - startedAt;
    const keptLock = await this.keepsLock(pass);
    // Completed only where the row is still this attempt's, so also by a pass that lost its
    // lock (a process frozen past its expiry) as long as no other pass has taken the job.
    if (outcome.kind === 'done') await this.jobQueueStore.completeAttempt(running, retryCount);
    // Any other write of a pass without its lock could overwrite the row of the pass that has it.
    if (!keptLock) return { kind: 'lockLost' };
    if (outcome.kind === 'done') return { kind: 'success', durationMs };
    // The row stays "running" for the next pass.
    if (outcome.kind === 'interrupted') await this.jobQueueStore.updateItem({ id, retryCount });
    return outcome;
  }

  /**
   * Renews the lock before a status write. The renewal timer may not have fired yet after a
   * freeze, so the flag alone would miss a lock that expired meanwhile.
   */
  private async keepsLock(pass: Pass): Promise<boolean> {
    if (!pass.lockLost && pass.token !== undefined) {
      const renewed = await this.jobQueueLockStore.renewLock(
        this.lockId,
        this.lockExpirationMs,
        pass.token,
      );
      if (!renewed) pass.lockLost = true;
    }
    return !pass.lockLost;
  }

  /** The run, its time-out or the interruption, whichever comes first. */
  private async runWithLimits(
    job: BaseJob,
    id: string,
    signal: InterruptSignal,
  ): Promise<RunOutcome> {
    const finished: Promise<RunOutcome> = Promise.resolve()
      .then(() => job.run(this.zelCoreContext))
      .then(
        () => ({ kind: 'done' }),
        (error: unknown) => ({ kind: 'failed', error }),
      );
    let timer: unknown;
    const timedOut = new Promise<RunOutcome>((resolve) => {
      timer = this.clock.setTimeout(
        () =>
          resolve({
            kind: 'failed',
            error: new Error(`Job ${id} type ${job.type} execution timed out ${job.timeoutInMs}`),
          }),
        job.timeoutInMs,
      );
    });
    const interrupted = signal.whenInterrupted.then((): RunOutcome => ({ kind: 'interrupted' }));
    let abandoned = true;
    const outcome = await Promise.race([
      finished.then((result) => {
        abandoned = false;
        return result;
      }),
      timedOut,
      interrupted,
    ]);
    this.clock.clearTimeout(timer);
    if (abandoned) {
      // Not stopped, only no longer awaited: its outcome is ignored, its failure logged.
      void finished.then((result) => {
        if (result.kind === 'failed') {
          logger.error(`[JobQueue] Abandoned run of job ${id} failed`, result.error);
        }
      });
    }
    return outcome;
  }

  async handleRecurringJobs(): Promise<void> {
    for (const row of await this.recurringJobStore.getDueRecurringRows()) {
      let recurring: RecurringJobItem;
      try {
        recurring = toRecurringJobItem(row);
      } catch {
        // By id only: the payload text may hold what the user wrote.
        logger.error(
          `[JobQueue] Recurring job ${row.id} has a payload that is not JSON; skipping it`,
        );
        continue;
      }
      const job = createJob(recurring.type, recurring.payload);
      if (!job) {
        logger.debug(`Attempted to create unknown job type: ${recurring.type}`);
        continue;
      }
      await this.enqueue(job, recurring.priority);
      const now = this.clock.now();
      await this.recurringJobStore.updateItem({
        id: recurring.id,
        lastRun: now,
        nextRun: this.calculateNextRun(recurring.cronExpression, now),
      });
    }
  }

  /** With an id that row, else the best pending job; absent for no row or an unknown type. */
  async fetchNextJob(
    minPriority: JobPriority = JobPriority.Low,
    id?: string,
  ): Promise<FetchedJob | undefined> {
    const queueItem =
      id === undefined
        ? (await this.jobQueueStore.getPendingPrioritizedJobs(1, minPriority))[0]
        : await this.jobQueueStore.getItem(id);
    if (!queueItem) return undefined;
    const job = createJob(queueItem.type, queueItem.payload);
    return job ? { job, queueItem } : undefined;
  }

  getById(id: string): Promise<JobQueueItem | undefined> {
    return this.jobQueueStore.getItem(id);
  }

  getJobsByStatus(status: JobStatus): Promise<JobQueueItem[]> {
    return this.jobQueueStore.getJobsByStatus(status);
  }

  markRunning(item: JobQueueItem): Promise<JobQueueItem> {
    return this.jobQueueStore.setStatus(item, JobStatus.Running);
  }

  markCompleted(item: JobQueueItem): Promise<JobQueueItem> {
    return this.jobQueueStore.setStatus(item, JobStatus.Completed);
  }

  markFailed(item: JobQueueItem): Promise<JobQueueItem> {
    return this.jobQueueStore.setStatus(item, JobStatus.Failed);
  }

  /** Writes the given row back with the new retry count. */
  updateRetryMetadata(item: JobQueueItem, retryCount: number): Promise<JobQueueItem> {
    return this.jobQueueStore.updateItem({ ...item, retryCount });
  }

  async acquireLock(durationMs: number = this.lockExpirationMs): Promise<boolean> {
    this.heldLock = await this.jobQueueLockStore.acquireLock(this.lockId, durationMs);
    return this.heldLock !== undefined;
  }

  /**
   * For the app's start-up: removes the lock only once it has expired, so a pass of a
   * background task that still runs keeps it.
   */
  async releaseLock(): Promise<void> {
    await this.jobQueueLockStore.cleanExpiredLocks();
  }

  private async releaseHeldLock(token: LockToken | undefined): Promise<void> {
    if (this.heldLock === token) this.heldLock = undefined;
    if (token !== undefined) await this.jobQueueLockStore.releaseLock(this.lockId, token);
  }

  /** Renews this object's lock every third of its duration; answers the timer. */
  startLockRenewal(): unknown {
    const token = this.heldLock;
    const durationMs = this.lockExpirationMs;
    const pass = this.pass;
    return this.clock.setInterval(() => {
      if (token === undefined) return;
      this.jobQueueLockStore
        .renewLock(this.lockId, durationMs, token)
        .then((renewed) => {
          if (renewed || !pass || this.pass !== pass) return;
          logger.warn('[JobQueue] Failed to renew lock. Another instance may take over.');
          pass.lockLost = true;
        })
        .catch((error: unknown) => logger.error('[JobQueue] Lock renewal failed', error));
    }, durationMs / 3);
  }
}
