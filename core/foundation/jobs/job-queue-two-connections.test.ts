/*
 * Runs two job queues against one database file to check that the lock row and the job rows keep
 * their passes apart. Each queue has its own `Store` and its own recording context, so a test can
 * tell which side ran a job. Gates hold a job in mid-run while the other side acts, and `settle`
 * lets pending work advance to that point. The expiry tests also fake the time and give one queue
 * a frozen clock, so its lock can run out while its job is still going.
 */
import { DataStoreService } from '../../../data-store/data-store-service';
import { deferred } from '../../testing/deferred';
import { settle, useFakeTime } from '../../testing/fake-time';
import { frozenJobClock } from '../../testing/frozen-job-clock';
import { recordLogs } from '../../testing/log-recorder';
import { RecordingJobContext } from '../../testing/recording-job-context';
import { tempDirectory } from '../../testing/test-database';
import { getLogLevel, type LogLevel, setLogLevel } from '../logging/logger';
import { Store } from '../store/store';
import { EndConversationJob } from './end-conversation-job';
import type { JobClock } from './job-clock';
import { JobQueue } from './job-queue';
import { JobPriority } from './job-types';

/** The app and a background task: two queues over two connections to one database file. */
describe('JobQueue across two connections', () => {
  let directory: ReturnType<typeof tempDirectory>;
  let stores: Store[];
  let logs: ReturnType<typeof recordLogs>;
  let level: LogLevel;
  // Shared by both queues: they insert into the same table, where `id` is the primary key, so
  // separate counters would collide at `job-1`.
  let ids: number;

  beforeEach(() => {
    level = getLogLevel();
    // The refusal that `refused` looks for is logged at debug level. The earlier level is put back
    // after each test.
    setLogLevel('debug');
    logs = recordLogs();
    directory = tempDirectory();
    stores = [];
    ids = 0;
  });

  afterEach(async () => {
    jest.useRealTimers();
    // The connections are closed before the directory holding their file is removed.
    await Promise.all(stores.map((s) => s.close()));
    directory.remove();
    logs.restore();
    setLogLevel(level);
  });

  async function openQueue(context: RecordingJobContext, clock?: JobClock): Promise<JobQueue> {
    const store = new Store(new DataStoreService('data-store.sqlite', directory.dir));
    stores.push(store);
    const queue = new JobQueue(store, () => `job-${++ids}`, context, { clock });
    await queue.init();
    // Both hooks ignore what they are handed, so no work starts through them and the tests decide
    // when a pass runs.
    queue.setRunAfterInteractions(() => undefined);
    queue.setRunInBackground(() => undefined);
    return queue;
  }

  // Either connection would do, since both read the same file.
  const lockRows = async () => (await stores[0].query('SELECT * FROM job_queue_lock')).data;
  const refused = () =>
    logs
      .texts('debug')
      .filter(
        (t) =>
          t ===
          '[JobQueue] Failed to acquire lock. Another instance is already processing the queue.',
      );

  it('never lets two passes run jobs together, and starts no job twice', async () => {
    const conversations = Array.from({ length: 12 }, (_, n) => `c${n}`);
    let active = 0;
    let mostActive = 0;
    const contexts = [new RecordingJobContext(), new RecordingJobContext()];
    for (const context of contexts) {
      for (const id of conversations) context.conversationIds.add(id);
      context.endConversation = async () => {
        active += 1;
        mostActive = Math.max(mostActive, active);
        // Gives up the event loop while the job counts as active. If a second pass could run a job
        // at the same time, it would get its turn here and raise `mostActive` to 2.
        await new Promise((resolve) => setImmediate(resolve));
        active -= 1;
      };
    }
    const [app, background] = [await openQueue(contexts[0]), await openQueue(contexts[1])];
    // Only one side enqueues; the other finds the jobs through the shared table.
    for (const conversationId of conversations) {
      await app.enqueue(new EndConversationJob({ conversationId }));
    }

    for (let round = 0; round < conversations.length; round += 1) {
      // Started in the same tick, so their lock statements interleave; each side goes first in turn.
      const order = round % 2 === 0 ? [app, background] : [background, app];
      // One of the two gets the lock and runs a single job, and the other is refused. Twelve
      // rounds therefore end 12 conversations and log 12 refusals.
      await Promise.all(order.map((q) => q.selectiveProcessQueue(JobPriority.Low, 30000, 1)));
    }

    const ended = contexts.flatMap((c) => c.ended.map((e) => e.conversationId));
    // Equal sorted lists mean that each conversation ended exactly once, whichever side ended it.
    expect(ended.sort()).toEqual([...conversations].sort());
    expect(mostActive).toBe(1);
    // Both sides must have won at least one round, or the test would show nothing about handing
    // the lock over.
    expect(contexts[0].ended.length).toBeGreaterThan(0);
    expect(contexts[1].ended.length).toBeGreaterThan(0);
    expect(refused()).toHaveLength(conversations.length);
    expect(await lockRows()).toEqual([]);
  });

  it('keeps a live background pass’s lock through the app’s start-up release', async () => {
    const contexts = [new RecordingJobContext(), new RecordingJobContext()];
    const gate = deferred();
    contexts[1].conversationIds.add('c1');
    contexts[1].endConversation = () => gate.promise;
    const [app, background] = [await openQueue(contexts[0]), await openQueue(contexts[1])];
    await app.enqueue(new EndConversationJob({ conversationId: 'c1' }));

    // Not awaited: the job waits on the gate, so the pass keeps its lock while the app acts.
    const pass = background.selectiveProcessQueue(JobPriority.Medium, 60000, 1);
    await settle();
    // The lock row belongs to the background pass. This call must leave it in place, which the
    // refusal and the one remaining row show.
    await app.releaseLock();
    await app.processQueue();

    expect(refused()).toEqual([
      '[JobQueue] Failed to acquire lock. Another instance is already processing the queue.',
    ]);
    expect(await lockRows()).toHaveLength(1);
    gate.resolve();
    await pass;
    expect(await lockRows()).toEqual([]);
  });

  it('lets a pass whose lock expired release nothing of the pass that took it over', async () => {
    useFakeTime();
    const contexts = [new RecordingJobContext(), new RecordingJobContext()];
    const gates = { c0: deferred(), c1: deferred() };
    for (const context of contexts) {
      context.conversationIds.add('c0').add('c1');
      // The conversation is already in `ended` when this runs, so the last entry picks the gate of
      // the job being run.
      context.endConversation = () => gates[context.ended.at(-1)!.conversationId as 'c0'].promise;
    }
    // A process the system froze: its timers do not fire, so it neither renews nor times out.
    const sleeper = await openQueue(contexts[0], frozenJobClock);
    const other = await openQueue(contexts[1]);
    await sleeper.enqueue(new EndConversationJob({ conversationId: 'c0' }), JobPriority.Low);
    const t0 = Date.now();

    const first = sleeper.selectiveProcessQueue(JobPriority.Low, 30000, 1);
    await settle();
    expect(contexts[0].ended.map((e) => e.conversationId)).toEqual(['c0']);
    // The c0 row is still in the table as running when the second pass selects its job. The higher
    // priority puts c1 ahead of it, so each side holds a different job.
    await other.enqueue(new EndConversationJob({ conversationId: 'c1' }), JobPriority.High);
    // Locks last 60000 ms here, as the row below shows. The first one therefore ends exactly now,
    // which already counts as expired.
    jest.setSystemTime(t0 + 60000);
    const second = other.selectiveProcessQueue(JobPriority.Low, 30000, 1);
    await settle();
    expect(contexts[1].ended.map((e) => e.conversationId)).toEqual(['c1']);
    const held = await lockRows();
    expect(held).toEqual([['job-queue-lock', t0 + 60000, t0 + 120000]]);

    // The first pass ends late and releases with its own token, the time it took the lock. The row
    // now carries t0 + 60000, so nothing matches and it stays.
    gates.c0.resolve();
    await first;
    expect(await lockRows()).toEqual(held);
    // The second lock runs until t0 + 120000 and the clock stands at t0 + 60000, so this pass is
    // refused.
    await sleeper.processQueue();
    expect(refused()).toHaveLength(1);

    gates.c1.resolve();
    await second;
    expect(await lockRows()).toEqual([]);
  });
  it('completes the row of a frozen pass that lost its lock when no other pass took the job', async () => {
    useFakeTime();
    const context = new RecordingJobContext();
    const gate = deferred();
    context.conversationIds.add('c0');
    context.endConversation = () => gate.promise;
    const sleeper = await openQueue(context, frozenJobClock);
    const item = await sleeper.enqueue(new EndConversationJob({ conversationId: 'c0' }));
    const t0 = Date.now();

    const pass = sleeper.selectiveProcessQueue(JobPriority.Medium, 30000, 1);
    await settle();
    // Well past the end of the 60000 ms lock, but no other pass has touched the job. Its row still
    // has this attempt's start time and count, so the completion is written although the lock is
    // gone.
    jest.setSystemTime(t0 + 120000);
    gate.resolve();
    await pass;
    expect(logs.texts('warn')).toContain(
      `[JobQueue] Lost the lock during job ${item!.id}; nothing was written for it but a completion no other pass overtook`,
    );
    expect((await sleeper.getById(item!.id))?.status).toBe('completed');
  });

  it.each([
    ['finishes', () => undefined],
    [
      'fails',
      () => {
        // Thrown inside `then`, this turns the opened gate into a rejected run.
        throw new Error('model down');
      },
    ],
  ])(
    'lets a frozen pass whose run %s after its lock expired write nothing over the pass that took the job',
    async (_, outcome) => {
      useFakeTime();
      const contexts = [new RecordingJobContext(), new RecordingJobContext()];
      const gates = [deferred(), deferred()];
      for (const [n, context] of contexts.entries()) {
        context.conversationIds.add('c0');
        // Only the first context gets the outcome under test. The second always ends normally, so
        // its pass can complete the job.
        context.endConversation = () => gates[n].promise.then(n === 0 ? outcome : undefined);
      }
      const sleeper = await openQueue(contexts[0], frozenJobClock);
      const other = await openQueue(contexts[1]);
      const item = await sleeper.enqueue(new EndConversationJob({ conversationId: 'c0' }));
      const jobRow = async () => (await stores[1].query('SELECT * FROM job_queue')).data;
      const t0 = Date.now();

      const first = sleeper.selectiveProcessQueue(JobPriority.Medium, 30000, 1);
      await settle();
      jest.setSystemTime(t0 + 60000);
      const second = other.selectiveProcessQueue(JobPriority.Medium, 30000, 1);
      await settle();
      // Both sides ran c0: the row the first pass left as running was taken up again by the
      // second.
      expect(contexts.map((c) => c.ended.map((e) => e.conversationId))).toEqual([['c0'], ['c0']]);
      // Taken after the second pass has marked the row as its own. Comparing whole rows later
      // catches a change to any column, such as the status, the retry count or the update time.
      const taken = await jobRow();
      expect(taken).toEqual([expect.arrayContaining([item!.id, 'running'])]);

      // The first pass now ends, by success or by error, while the second still runs the same job.
      // Neither ending may alter the row.
      gates[0].resolve();
      await first;
      expect(await jobRow()).toEqual(taken);
      expect(logs.texts('warn')).toContain(
        `[JobQueue] Lost the lock during job ${item!.id}; nothing was written for it but a completion no other pass overtook`,
      );

      // The pass that took the job over is unaffected and completes it as usual.
      gates[1].resolve();
      await second;
      expect((await other.getById(item!.id))?.status).toBe('completed');
    },
  );
});
