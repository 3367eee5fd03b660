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
import { type FetchedJob, JobPass } from './job-pass';
import { JobQueueLockStore } from './job-queue-lock-store';
import { JobQueueMetrics } from './job-queue-metrics';
import { type JobQueueItem, JobQueueStore } from './job-queue-store';
import { JobPriority, JobStatus } from './job-types';
import { LockLease } from './lock-lease';
import { defaultRunAfterInteractions, type PassRunner } from './pass-runner';
import { enqueueDueRecurringJobs } from './recurring-jobs';
import { type RecurringJobItem, RecurringJobStore } from './recurring-job-store';

export interface JobQueueOptions {
  clock?: JobClock;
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
  private readonly lease: LockLease;
  private pass: JobPass | undefined;
  private passEndWaiters: (() => void)[] = [];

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
    this.lease = new LockLease(this.jobQueueLockStore, this.lockId, clock);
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
      const queue = new JobQueue(store, generateId, context, options);
      jobQueueSlot.instance = queue;
      try {
        await queue.init();
      } catch (error) {
        // A retried start builds its own queue over its own context and tables.
        if (jobQueueSlot.instance === queue) jobQueueSlot.instance = undefined;
        throw error;
      }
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

  /**
   * Waits for the pass under way to end and starts none until the answered resume is called,
   * so that the database file can be copied or replaced whole.
   */
  async pausePasses(): Promise<() => void> {
    while (this.isRunning) {
      await new Promise<void>((resolve) => this.passEndWaiters.push(resolve));
    }
    this.isRunning = true;
    let resumed = false;
    return () => {
      if (resumed) return;
      resumed = true;
      this.isRunning = false;
      for (const waiter of this.passEndWaiters.splice(0)) waiter();
    };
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
      if (!acquired) {
        this.isRunning = false;
        for (const waiter of this.passEndWaiters.splice(0)) waiter();
      }
    }
    if (!acquired) {
      logger.debug(refusedLine);
      return;
    }

    const token = this.lease.held;
    const signal = createInterruptSignal();
    const onInterrupt = () => signal.interrupt();
    const pass = new JobPass(
      this,
      { minPriority, maxWorkTimeLimitMSec, maxJobsToProcess },
      signal,
      token,
      this.lease,
      this.clock,
      this.metrics,
    );
    this.pass = pass;
    this.interruptSignal = signal;
    const events = this.zelCoreContext.events;
    events.on(EventType.InterruptJobQueue, onInterrupt);
    const renewal = this.startLockRenewal();
    try {
      await this.handleRecurringJobs();
      await pass.processJobs();
    } finally {
      this.interruptSignal = undefined;
      events.off(EventType.InterruptJobQueue, onInterrupt);
      this.clock.clearInterval(renewal);
      await this.lease.release(token);
      this.pass = undefined;
      this.isRunning = false;
      for (const waiter of this.passEndWaiters.splice(0)) waiter();
      if (pass.attempts > 0) {
        logger.debug(
          `[JobQueue] Finished processing ${pass.attempts} jobs (minPriority: ${minPriority}, maxWorkTimeLimitMSec: ${maxWorkTimeLimitMSec}, maxJobsToProcess: ${maxJobsToProcess})`,
        );
      }
      this.metrics.passEnded(pass.tally, this.clock.monotonic() - pass.startedAt);
    }
  }

  handleRecurringJobs(): Promise<void> {
    return enqueueDueRecurringJobs({
      store: this.recurringJobStore,
      enqueue: (job, priority) => this.enqueue(job, priority),
      nextRun: (cronExpression, from) => this.calculateNextRun(cronExpression, from),
      now: () => this.clock.now(),
    });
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

  acquireLock(durationMs: number = this.lockExpirationMs): Promise<boolean> {
    return this.lease.acquire(durationMs);
  }

  /**
   * For the app's start-up: removes the lock only once it has expired, so a pass of a
   * background task that still runs keeps it.
   */
  releaseLock(): Promise<void> {
    return this.lease.clearExpired();
  }

  /** Renews this object's lock every third of its duration; answers the timer. */
  startLockRenewal(): unknown {
    const pass = this.pass;
    return this.lease.renewEvery(this.lockExpirationMs, () => {
      if (!pass || this.pass !== pass) return;
      logger.warn('[JobQueue] Failed to renew lock. Another instance may take over.');
      pass.lockLost = true;
    });
  }
}
