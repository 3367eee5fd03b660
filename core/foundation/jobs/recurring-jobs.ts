import { logger } from '../logging/logger';
import type { BaseJob } from './base-job';
import { createJob } from './create-job';
import type { JobPriority } from './job-types';
import {
  type RecurringJobItem,
  type RecurringJobStore,
  toRecurringJobItem,
} from './recurring-job-store';

/** Queues every recurring job that is due and moves its next run on from now. */
export async function enqueueDueRecurringJobs({
  store,
  enqueue,
  nextRun,
  now,
}: {
  store: RecurringJobStore;
  enqueue: (job: BaseJob, priority: JobPriority) => Promise<unknown>;
  nextRun: (cronExpression: string, from: number) => number;
  now: () => number;
}): Promise<void> {
  for (const row of await store.getDueRecurringRows()) {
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
    await enqueue(job, recurring.priority);
    const at = now();
    await store.updateItem({
      id: recurring.id,
      lastRun: at,
      nextRun: nextRun(recurring.cronExpression, at),
    });
  }
}
