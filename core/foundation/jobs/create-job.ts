import { logger } from '../logging/logger';
import type { BaseJob, JobPayload } from './base-job';
import { EndConversationJob, type EndConversationJobPayload } from './end-conversation-job';
import { JobTypes } from './job-types';
import { SaveJournalJob, type SaveJournalJobPayload } from './save-journal-job';
import { SaveMemoryJob, type SaveMemoryJobPayload } from './save-memory-job';
import {
  FailingJob,
  SlowTestJob,
  type SlowTestJobPayload,
  TestJob,
  type TestJobPayload,
} from './test-jobs';

/** Rebuilds a job from its stored type and payload; absent for a type this build does not know. */
export function createJob(type: string, payload: JobPayload | undefined): BaseJob | undefined {
  // The payload was written by the job of this type, so its fields are the ones it expects.
  const stored = payload ?? {};
  switch (type) {
    case JobTypes.FailingJob:
      return new FailingJob();
    case JobTypes.TestJob:
      return new TestJob(stored as TestJobPayload);
    case JobTypes.SlowTestJob:
      return new SlowTestJob(stored as SlowTestJobPayload);
    case JobTypes.SaveMemoryJob:
      return new SaveMemoryJob(stored as SaveMemoryJobPayload);
    case JobTypes.EndConversationJob:
      return new EndConversationJob(stored as EndConversationJobPayload);
    case JobTypes.SaveJournalJob:
      return new SaveJournalJob(stored as SaveJournalJobPayload);
    default:
      logger.error(`Unknown job type: ${type}`);
      return undefined;
  }
}
