import { hasOwnKey } from '../utils/own-key';

/** The job type names; each value is what the `type` column stores. */
export const JobTypes = {
  FailingJob: 'FailingJob',
  TestJob: 'TestJob',
  SlowTestJob: 'SlowTestJob',
  SaveMemoryJob: 'SaveMemoryJob',
  EndConversationJob: 'EndConversationJob',
  SaveJournalJob: 'SaveJournalJob',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type JobTypes = (typeof JobTypes)[keyof typeof JobTypes];

export function isJobType(type: unknown): type is JobTypes {
  return typeof type === 'string' && hasOwnKey(JobTypes, type);
}

/** A higher number runs earlier; `JobPriority[2]` gives back "High". */
export enum JobPriority {
  Low = 0,
  Medium = 1,
  High = 2,
}

export const JobStatus = {
  Pending: 'pending',
  Running: 'running',
  Completed: 'completed',
  Failed: 'failed',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type JobStatus = (typeof JobStatus)[keyof typeof JobStatus];
