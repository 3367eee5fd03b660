import { jobQueueSlot } from '../foundation/jobs/job-queue';

/** Drops the process's `JobQueue`, so the next `initInstance` builds a new one. */
export function resetJobQueue(): void {
  jobQueueSlot.instance = undefined;
}
