/*
 * Checks that save_memory stores one job row per call and claims success only after the row is
 * written. The job queue is a singleton, so the order matters: the test that expects no queue runs
 * first, and the nested group then creates the queue over a database whose inserts can be delayed
 * or made to fail.
 */
import { EventEmitter } from '../../foundation/events/event-emitter';
import { JobQueue } from '../../foundation/jobs/job-queue';
import { JobPriority, JobStatus, JobTypes } from '../../foundation/jobs/job-types';
import type { QueryResult, Row, SqlValue } from '../../foundation/store/query-result';
import { Store } from '../../foundation/store/store';
import { type Deferred, deferred } from '../../testing/deferred';
import { settle } from '../../testing/fake-time';
import { FailingDataStore } from '../../testing/failing-data-store';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { RecordingJobContext } from '../../testing/recording-job-context';
import { SaveMemoryCapability } from './save-memory-capability';

/**
 * Written out again here instead of imported, so a changed wording in the capability makes these
 * tests fail.
 */
const savedAnswer = 'The information has been saved in memory. Proceed with the conversation.';
const jobInsert = /^INSERT INTO job_queue/;

/** A real database whose job inserts can be held back until the test lets them through. */
class HeldInsertStore extends FailingDataStore {
  hold: Deferred | undefined;

  override async execute(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    // Only job inserts wait. Reads still go through, which lets a test look at the table while an
    // insert is held back.
    if (this.hold && jobInsert.test(sql)) await this.hold.promise;
    return super.execute(sql, params);
  }
}

const logs = recordLogsEachTest();
/**
 * Empty objects are enough for the agent and the memory service, because the tool uses neither.
 */
const capability = new SaveMemoryCapability({}, {}, new EventEmitter());
const [tool] = capability.tools();

describe('SaveMemoryCapability', () => {
  it('offers one plain tool, save_memory, with one required text input', () => {
    expect(capability.tools()).toHaveLength(1);
    expect(tool).toEqual({
      name: 'save_memory',
      description: expect.stringContaining('[User] has'),
      parameters: {
        type: 'object',
        properties: { input: { type: 'string', description: 'The input to save in memory' } },
        required: ['input'],
      },
      function: expect.any(Function),
    });
    expect(SaveMemoryCapability.toolName).toBe(tool.name);
  });

  // Must stay ahead of the group below, whose setup creates the shared queue; after that this call
  // would no longer reject.
  it('fails with the queue error before the queue exists', async () => {
    await expect(tool.function({ input: '[User] has a dog' })).rejects.toThrow(
      'JobQueue not initialized',
    );
  });

  describe('with the job queue', () => {
    const dataStore = new HeldInsertStore();
    let queue: JobQueue;
    let passes: unknown[];
    let ids = 0;

    beforeAll(async () => {
      queue = await JobQueue.initInstance(
        new Store(dataStore),
        () => `job-${++ids}`,
        new RecordingJobContext(),
      );
    });

    beforeEach(async () => {
      dataStore.clear();
      dataStore.hold = undefined;
      await new Store(dataStore).execute('DELETE FROM job_queue');
      passes = [];
      // Passes are collected but not run, so a queued job stays pending and its row can be
      // inspected.
      queue.setRunAfterInteractions((pass) => passes.push(pass));
    });

    // Leaves out the remaining columns, such as the generated id, so rows can be compared exactly.
    const rows = async () =>
      (await queue.jobQueueStore.getAllItems()).map(({ type, priority, status, payload }) => ({
        type,
        priority,
        status,
        payload,
      }));

    // Each marker is replaced at its first occurrence only, and the two are handled separately. In
    // the third case the first "[User]" becomes "Me" and the first "[User's]" becomes "my", while
    // the second "[User's]" stays.
    it.each([
      ['[User] has a dog. [User] has a cat.', 'Me has a dog. [User] has a cat.'],
      ["[User's] dog is Bruno", 'my dog is Bruno'],
      [
        "[User] likes [User's] job. [User's] boss is Ann.",
        "Me likes my job. [User's] boss is Ann.",
      ],
      ['Likes green tea', 'Likes green tea'],
    ])('queues %p as one High job with %p', async (input, memoryInput) => {
      await expect(tool.function({ input })).resolves.toBe(savedAnswer);
      expect(await rows()).toEqual([
        {
          type: JobTypes.SaveMemoryJob,
          priority: JobPriority.High,
          status: JobStatus.Pending,
          payload: { memoryInput },
        },
      ]);
      expect(passes).toHaveLength(1);
      expect(logs.texts('debug')).toContain(`[Capability][Save memory]: ${input}`);
    });

    it('answers only once the job row is stored', async () => {
      dataStore.hold = deferred();
      let answer: string | undefined;
      const call = tool.function({ input: '[User] has a dog' }).then((text) => {
        answer = text;
      });
      await settle();
      // After settling, the call has gone as far as it can with the insert held: no answer and no
      // row yet.
      expect([answer, await rows()]).toEqual([undefined, []]);

      dataStore.hold.resolve();
      await call;
      expect(answer).toBe(savedAnswer);
      expect(await rows()).toHaveLength(1);
    });

    it('fails, never answering saved, when the row is not stored', async () => {
      // The failed insert leaves the queue without an item to hand back, and the tool turns that
      // into its own error.
      dataStore.failWhen(jobInsert);
      await expect(tool.function({ input: '[User] has a dog' })).rejects.toThrow(
        'the memory could not be queued',
      );
      expect(await rows()).toEqual([]);
      // A job that was not stored must not schedule a queue pass either.
      expect(passes).toEqual([]);
    });
  });
});
