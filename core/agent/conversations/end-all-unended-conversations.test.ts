/*
 * Checks that open conversations are ended through the job queue and not on the spot. One queue,
 * with a store of its own, serves the whole file and is emptied before each test, while the tests
 * build their own conversation services. The services put their jobs on that queue, and the last
 * test runs it to see a conversation end. For that, the job context has to find the right service,
 * which the test names in a shared variable.
 */
import type { JobContext } from '../../foundation/jobs/job-context';
import { JobQueue } from '../../foundation/jobs/job-queue';
import { JobPriority, JobTypes } from '../../foundation/jobs/job-types';
import type { Store } from '../../foundation/store/store';
import { chatAnswer, setupOpenAIServer } from '../../testing/openai-server';
import { RecordingJobContext } from '../../testing/recording-job-context';
import { memoryDataStore, memoryStore, queryRows } from '../../testing/test-database';
import type { ConversationService } from './conversation-service';
import { conversationKit, setupSummaryModel } from '../../testing/conversation-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';

const server = setupOpenAIServer();
setupSummaryModel(server);
const logs = recordLogsEachTest();

const jobs = new RecordingJobContext();
/**
 * The service that jobs work on. A test sets it before it runs the queue.
 */
let current: ConversationService | undefined;
const context: JobContext = {
  agent: jobs.agent,
  memory: jobs.memory,
  events: jobs.events,
  journals: jobs.journals,
  // A getter, because the queue receives the context once, before any service exists; the lookup
  // happens when a job asks. A test that runs jobs without naming a service fails with a clear
  // message.
  get conversations() {
    if (!current) throw new Error('no conversation service in this test');
    return current;
  },
};

let queueStore: Store;
let queue: JobQueue;
/**
 * Counts on across tests, giving job-1, job-2 and so on, so no id comes up twice.
 */
let ids = 0;

beforeAll(async () => {
  queueStore = memoryStore();
  queue = await JobQueue.initInstance(queueStore, () => `job-${++ids}`, context);
});

beforeEach(async () => {
  // The queue outlives each test, so jobs left by one would turn up in the next one's list.
  await queueStore.execute('DELETE FROM job_queue');
  current = undefined;
});

const queued = () => queue.jobQueueStore.getPendingAndOrphanedJobs(100);

describe('endAllUnendedConversations', () => {
  it('queues nothing and logs nothing without open conversations', async () => {
    const { service } = await conversationKit();
    // With the summary and a category given, this end needs no answer from the model.
    await (await service.startConversation()).end(1, ['x'], 's');
    await service.endAllUnendedConversations();
    expect(await queued()).toEqual([]);
    // Narrowed to this text because the info log also holds lines from elsewhere, such as the end
    // just made.
    expect(logs.texts('info').filter((t) => t.includes('unended'))).toEqual([]);
  });

  it('queues one Medium end job per open conversation but the excepted one', async () => {
    const { service } = await conversationKit();
    const a = await service.startConversation();
    const b = await service.startConversation();
    const kept = await service.startConversation();
    await service.endAllUnendedConversations(kept, 1234);

    const items = await queued();
    // Compared without regard to order. Since arrayContaining also accepts extra items, the length
    // check below is what proves that the excepted conversation was not queued.
    expect(items.map((i) => [i.type, i.priority, i.payload])).toEqual(
      expect.arrayContaining([
        [
          JobTypes.EndConversationJob,
          JobPriority.Medium,
          { conversationId: a.id, endTimestamp: 1234 },
        ],
        [
          JobTypes.EndConversationJob,
          JobPriority.Medium,
          { conversationId: b.id, endTimestamp: 1234 },
        ],
      ]),
    );
    expect(items).toHaveLength(2);
    expect(logs.texts('info')).toEqual(
      expect.arrayContaining([
        '[ConversationService] Ending 2 unended conversations',
        '[ConversationService] Succefully queued 2 EndConversationJob for unended conversations',
      ]),
    );
  });

  it('is queued by setup when asked, and a queue pass ends the conversation', async () => {
    // Both kits work on this data store, so the second finds the conversation the first left open,
    // as after a restart.
    const dataStore = memoryDataStore();
    const first = await conversationKit({ dataStore });
    const open = await first.service.startConversation();
    await open.sendUserMessage('Let us talk about my career');
    const second = await conversationKit({
      dataStore,
      options: { endUnfinishedConversations: true, reportErrors: true },
    });
    // No endTimestamp in the payload: setup passes none, so the end time is settled when the job
    // runs.
    expect((await queued()).map((i) => i.payload)).toEqual([{ conversationId: open.id }]);

    // Has to be set before the queue runs, as the job reaches its conversation through the
    // context.
    current = second.service;
    // Answers are used in order: an end asks for the summary first, then for the categories.
    server.enqueue(chatAnswer('Career talk'), chatAnswer('COACHING_CAREER_DEVELOPMENT'));
    // Moved forward after queueing, so the end time expected below can only come from the running
    // job.
    second.clock.now = Date.UTC(2024, 4, 1, 13, 0);
    await queue.processQueue();

    const ended = await second.service.getConversationById(open.id);
    expect(ended).toMatchObject({ summary: 'Career talk', endedAt: new Date(second.clock.now) });
    // The model's upper-case name is stored as the lower-case id of the category.
    expect(await queryRows(second.store, 'SELECT category FROM conversation_category')).toEqual([
      ['coaching_career_development'],
    ]);
    expect(await queued()).toEqual([]);
  });
});
