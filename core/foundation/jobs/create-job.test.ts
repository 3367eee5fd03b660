/*
 * Checks that a job survives the queue's storage: each sample is written to a memory-backed store,
 * read back as a row and rebuilt by createJob, then compared with the original. The time-outs and
 * the answer to an unknown type are checked without the store. Logs are recorded during each test,
 * so the error line for an unknown type can be read back.
 */
import { recordLogs } from '../../testing/log-recorder';
import { memoryStore } from '../../testing/test-database';
import type { BaseJob } from './base-job';
import { createJob } from './create-job';
import { EndConversationJob } from './end-conversation-job';
import { JobQueueStore } from './job-queue-store';
import { JobPriority, JobStatus } from './job-types';
import { SaveJournalJob } from './save-journal-job';
import { SaveMemoryJob } from './save-memory-job';
import { FailingJob, SlowTestJob, TestJob } from './test-jobs';

describe('createJob', () => {
  let logs: ReturnType<typeof recordLogs>;
  beforeEach(() => {
    logs = recordLogs();
  });
  afterEach(() => logs.restore());

  // createJob casts the stored payload without checking it, so a new job type is covered here only
  // once it has a sample in this list. The second EndConversationJob omits the optional end time.
  const jobs: [string, BaseJob][] = [
    ['FailingJob', new FailingJob()],
    ['TestJob', new TestJob({ message: 'hello', when: '2024-01-01T00:00:00.000Z' })],
    ['SlowTestJob', new SlowTestJob({ msRuntime: 500 })],
    ['SaveMemoryJob', new SaveMemoryJob({ memoryInput: 'Me likes tea' })],
    ['EndConversationJob', new EndConversationJob({ conversationId: 'c1', endTimestamp: 1700 })],
    ['EndConversationJob', new EndConversationJob({ conversationId: 'c2' })],
    [
      'SaveJournalJob',
      new SaveJournalJob({
        journal: { id: 'j1', isDraft: true, body: 'Dear diary', tags: ['a'], mood: null },
      }),
    ],
  ];

  it.each(jobs)('rebuilds an equal %s from its stored row', async (type, job) => {
    const jobStore = new JobQueueStore(
      memoryStore(),
      () => 'id-1',
      () => 1000,
    );
    await jobStore.setup();
    await jobStore.addItem({
      priority: JobPriority.Medium,
      type: job.type,
      payload: job.payload,
      status: JobStatus.Pending,
      createdAt: 1000,
    });
    // 'id-1' is what the id function given to the store returns for the new row.
    const row = await jobStore.getItem('id-1');
    expect(row?.type).toBe(type);
    const rebuilt = createJob(row!.type, row!.payload);
    // toEqual ignores the class, so the constructor is checked on its own.
    expect(rebuilt).toBeInstanceOf(job.constructor);
    expect(rebuilt).toEqual(job);
  });

  it('gives the types their time-outs', () => {
    expect(new SlowTestJob({ msRuntime: 1 }).timeoutInMs).toBe(1000);
    expect(new TestJob({ message: '', when: '' }).timeoutInMs).toBe(60000);
  });

  it('answers absent and logs an unknown type', () => {
    expect(createJob('ExplodeJob', {})).toBeUndefined();
    expect(logs.texts('error')).toEqual(['Unknown job type: ExplodeJob']);
  });
});
