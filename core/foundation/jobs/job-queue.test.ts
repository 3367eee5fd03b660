/*
 * Tests of a job queue that keeps its jobs, its recurring schedules and its lock in database
 * tables and works them off in passes. The main group runs on fake time with an in-memory store, a
 * recording context and recorded logs, all set up anew for each test. Its queue hands started
 * passes to two arrays, so a test decides when work happens, by calling a captured pass or by
 * starting one directly. Outcomes are read back from rows, lock rows and exact log texts, which
 * makes the log wording part of the contract. The last two groups cover the metrics and the shared
 * instance.
 */
import { deferred } from '../../testing/deferred';
import { advance, settle, useFakeTime } from '../../testing/fake-time';
import { frozenJobClock } from '../../testing/frozen-job-clock';
import { installInMemoryTelemetry } from '../../testing/in-memory-telemetry';
import { recordLogs } from '../../testing/log-recorder';
import { LiteralFlaggingDataStore } from '../../testing/literal-flagging-data-store';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { RecordingJobContext } from '../../testing/recording-job-context';
import { resetJobQueue } from '../../testing/reset-job-queue';
import { memoryStore } from '../../testing/test-database';
import { failWritesTo } from '../../testing/graph-test-kit';
import { EventType } from '../events/event-type';
import { getLogLevel, type LogLevel, setLogLevel } from '../logging/logger';
import { Store } from '../store/store';
import type { BaseJob } from './base-job';
import { EndConversationJob } from './end-conversation-job';
import type { JobClock } from './job-clock';
import { JobQueue } from './job-queue';
import { JobPriority, JobStatus } from './job-types';
import { SaveJournalJob } from './save-journal-job';
import { SaveMemoryJob } from './save-memory-job';
import { FailingJob, SlowTestJob, TestJob } from './test-jobs';

/**
 * Midnight UTC on 1 January 2024 (months count from 0). Expected times are written as offsets from
 * it, and it lies on a five-minute boundary, which the cron expectations below rely on.
 */
const T0 = Date.UTC(2024, 0, 1);
const lockId = 'job-queue-lock';

describe('JobQueue', () => {
  let logs: ReturnType<typeof recordLogs>;
  let level: LogLevel;
  let store: Store;
  let context: RecordingJobContext;
  let queue: JobQueue;
  let afterInteractions: (() => unknown)[];
  let inBackground: (() => unknown)[];
  let ids: number;
  // Reads `ids` at call time, so queues built in one test share the counter and cannot give two
  // jobs in the same store the same id.
  const nextId = () => `job-${++ids}`;

  // Uses whatever `store` and `context` hold at the moment of the call. A second queue over the
  // same store therefore acts like another process on the same rows, and a test that swaps `store`
  // must call this again.
  async function newQueue(options?: { clock?: JobClock }): Promise<JobQueue> {
    const created = new JobQueue(store, nextId, context, options);
    await created.init();
    return created;
  }

  // The old log level is saved before it is lowered to debug, because most pass outcomes are only
  // visible in debug lines. The queue comes after the store, the context and the fake clock, since
  // it is built from the first two and stamps rows with the time.
  beforeEach(async () => {
    level = getLogLevel();
    setLogLevel('debug');
    logs = recordLogs();
    useFakeTime(T0);
    store = memoryStore();
    context = new RecordingJobContext();
    ids = 0;
    queue = await newQueue();
    afterInteractions = [];
    inBackground = [];
    // The runners only collect the passes. A queued High job thus stays pending until a test calls
    // the captured function or starts a pass of its own.
    queue.setRunAfterInteractions((pass) => afterInteractions.push(pass));
    queue.setRunInBackground((pass) => inBackground.push(pass));
  });

  afterEach(() => {
    jest.useRealTimers();
    logs.restore();
    setLogLevel(level);
  });

  // These helpers are functions, not values, so each call sees the lines logged so far, and
  // clearing `logs.lines` resets what they answer.
  const debug = () => logs.texts('debug');
  const errors = () => logs.texts('error');
  // An interrupted pass and a pass over an empty queue write no such line, so the length of this
  // list is not the number of passes started.
  const finished = () => debug().filter((t) => t.startsWith('[JobQueue] Finished processing'));
  // Gives the ids of completed jobs in the order they ran: '[JobQueue] Processed [TestJob](job-2)'
  // yields 'job-2', and lines that do not match yield undefined and are dropped.
  const processed = () =>
    debug()
      .map((t) => /^\[JobQueue\] Processed \[\w+\]\(([\w-]+)\)/.exec(t)?.[1])
      .filter(Boolean);
  // The assertion hides an absent row from the type checker; reading `.status` of one then throws
  // and fails the test.
  const row = async (id: string) => (await queue.getById(id))!;
  // Rows come back as plain arrays in column order: lock id, time acquired, time of expiry.
  const lockRows = async () => (await store.query('SELECT * FROM job_queue_lock')).data;

  // Never asks for run-now, so with the default priority no pass is handed out. With High one is
  // captured, but it does nothing unless the test calls it.
  async function add(job: BaseJob, priority = JobPriority.Medium): Promise<string> {
    const item = await queue.enqueue(job, priority);
    return item!.id;
  }

  /** A job whose run waits until the test settles `gate`. */
  function gatedJob(conversationId = 'c1') {
    // The gate is installed on the shared context, not in the job, so it holds up whichever
    // conversation-ending job runs next. Assigning `context.endConversation` again lifts it for
    // later runs.
    const gate = deferred();
    context.conversationIds.add(conversationId);
    context.endConversation = () => gate.promise;
    return { job: new EndConversationJob({ conversationId }), gate };
  }

  describe('passes started by queuing', () => {
    // Columns: title, priority, run-now flag, the runner expected to receive the pass, and the
    // minimum priority its log line shows. Run-now matters for Medium only: High gets a pass
    // without it, and Low gets none even with it.
    it.each([
      ['High', JobPriority.High, false, 'afterInteractions', 'minPriority: 2'],
      ['Medium with run-now', JobPriority.Medium, true, 'inBackground', 'minPriority: 1'],
      ['Medium', JobPriority.Medium, false, undefined, undefined],
      ['Low with run-now', JobPriority.Low, true, undefined, undefined],
    ])('%s: %s', async (_, priority, runNow, runner, line) => {
      const first = await queue.enqueue(new TestJob({ message: 'a', when: 1 }), priority, runNow);
      const second = await queue.enqueue(new TestJob({ message: 'b', when: 2 }), priority, runNow);
      expect(first).toMatchObject({ status: 'pending', priority, createdAt: T0, retryCount: 0 });
      expect(debug()).toContain(`[JobQueue] Enqueued [TestJob](${first!.id})`);

      const handed = { afterInteractions, inBackground };
      // Both lists are checked, so a pass given to the wrong runner fails as well. The expected
      // length is 2 because each of the two enqueue calls hands over its own pass.
      for (const name of ['afterInteractions', 'inBackground'] as const) {
        expect(handed[name]).toHaveLength(name === runner ? 2 : 0);
      }
      if (!runner) return;
      // Only the first of the two captured passes is called; its limit of one job is what leaves
      // the second job pending below.
      await handed[runner as 'afterInteractions'][0]();
      // A one-job pass: the older job ran, the newer one waits.
      expect((await row(first!.id)).status).toBe('completed');
      expect((await row(second!.id)).status).toBe('pending');
      expect(finished()).toEqual([
        `[JobQueue] Finished processing 1 jobs (${line}, maxWorkTimeLimitMSec: 60000, maxJobsToProcess: 1)`,
      ]);
    });

    it('runs the pass of a High job on a zero-delay timer when no runner is installed', async () => {
      const plain = await newQueue();
      const item = await plain.enqueue(
        new TestJob({ message: 'now', when: 'x' }),
        JobPriority.High,
      );
      // Still pending once enqueue has resolved: the job is not run inside the enqueue call, and
      // only the timer fired by the next line starts it.
      expect((await row(item!.id)).status).toBe('pending');
      await advance(0);
      expect((await row(item!.id)).status).toBe('completed');
      expect(logs.texts('info')).toContain('TestJob: now at x');
    });

    // High priority is chosen on purpose, since a stored High job would have handed over a pass.
    // The failed insert shows up as an undefined result and a debug line, not as a rejection.
    it('answers absent and starts no pass when the row cannot be stored', async () => {
      await store.execute('DROP TABLE job_queue');
      expect(await queue.enqueue(new TestJob({ message: 'a', when: 1 }), JobPriority.High)).toBe(
        undefined,
      );
      expect(debug()).toContain('Could not enqueue job: TestJob');
      expect(afterInteractions).toEqual([]);
    });

    it('logs a handed pass that fails instead of leaving its rejection unhandled', async () => {
      // A stored schedule the evaluator rejects makes the recurring handling of every pass raise.
      await queue.recurringJobStore.addItem({
        type: 'TestJob',
        payload: { message: 'tick', when: 1 },
        priority: JobPriority.Low,
        cronExpression: 'not a cron',
        nextRun: T0,
      });
      await queue.enqueue(new TestJob({ message: 'a', when: 1 }), JobPriority.High);
      // This await would throw if the pass let its error out. The checks after it show that the
      // running flag and the lock row are cleared on the failure path too; a leftover of either
      // would block later passes.
      await afterInteractions[0]();
      expect(errors().at(-1)).toMatch(/^\[JobQueue\] Queue pass failed /);
      expect(queue.isRunning).toBe(false);
      expect(await lockRows()).toEqual([]);
    });
  });

  describe('retries', () => {
    // One job throws by itself, the other fails because the entry it looks up is absent. Both must
    // take the same retry path.
    it.each([
      ['FailingJob', () => new FailingJob(), 'test failing job'],
      [
        'SaveJournalJob of an entry that is not stored',
        () => new SaveJournalJob({ journal: { id: 'nope', isDraft: true } }),
        '[JournalService] Journal with id nope not found',
      ],
    ])('attempts a %s four times in one pass and leaves it failed', async (_, make, error) => {
      const id = await add(make());
      await queue.selectiveProcessQueue(JobPriority.Medium);

      // The number in the line is the count before the attempt, so four attempts read 0/3, 1/3,
      // 2/3 and 3/3, while the stored count ends at 4.
      expect(errors()).toEqual(
        [0, 1, 2, 3].map((n) => `Job ${id} failed. Attempt ${n}/3 ${error}`),
      );
      expect(await row(id)).toMatchObject({ status: 'failed', retryCount: 4 });
      // The line says 3 after four attempts, because the attempt that turns the job to failed is
      // not counted. It also shows the limits used when the caller passes none: 30000 ms and 100
      // jobs.
      expect(finished()).toEqual([
        '[JobQueue] Finished processing 3 jobs (minPriority: 1, maxWorkTimeLimitMSec: 30000, maxJobsToProcess: 100)',
      ]);
      // Emptying the record lets the next check speak for the second pass alone: a failed row is
      // not picked up again, even at the lowest minimum priority.
      logs.lines.length = 0;
      await queue.selectiveProcessQueue(JobPriority.Low);
      expect(errors()).toEqual([]);
    });

    it('makes one attempt per one-job pass and leaves the job pending with its count raised', async () => {
      const id = await add(new FailingJob());
      const selected = await row(id);
      for (const expected of [1, 2, 3]) {
        // The clock moves so that a changed timestamp would show. Comparing with the whole earlier
        // row proves that a failed attempt with retries left alters nothing but the count.
        jest.advanceTimersByTime(10);
        await queue.selectiveProcessQueue(JobPriority.Medium, 60000, 1);
        expect(await row(id)).toEqual({ ...selected, retryCount: expected });
      }
      // The fourth pass uses the last attempt, logged as 3/3, and only then does the status become
      // failed.
      await queue.selectiveProcessQueue(JobPriority.Medium, 60000, 1);
      expect((await row(id)).status).toBe('failed');
      expect(errors().at(-1)).toBe(`Job ${id} failed. Attempt 3/3 test failing job`);
    });

    it('fails a row of an unknown type after four attempts', async () => {
      // The row is written through the store because enqueue takes a job object, and no class
      // exists for this type. Such a row is not rejected at once: it goes through the same four
      // attempts as a job that throws.
      const item = await queue.jobQueueStore.addItem({
        priority: JobPriority.Low,
        type: 'ExplodeJob',
        status: JobStatus.Pending,
        createdAt: T0,
      });
      await queue.processQueue();
      expect((await row(item!.id)).status).toBe('failed');
      expect(errors().filter((t) => t === 'Unknown job type: ExplodeJob')).toHaveLength(4);
      expect(errors()).toContain(`Job ${item!.id} failed. Attempt 3/3 Job not found: ${item!.id}`);
    });

    it('retries a memory whose extraction failed and completes it once extraction works', async () => {
      let failures = 2;
      context.extract = async () => {
        // The test sees the value before the decrement: 2 and 1 throw, 0 does not, so the third
        // extraction succeeds. The second failure is the one logged as attempt 1/3.
        if (failures-- > 0) throw new Error('model down');
      };
      const id = await add(new SaveMemoryJob({ memoryInput: 'Me likes tea' }), JobPriority.High);
      await queue.selectiveProcessQueue(JobPriority.High);

      expect(await row(id)).toMatchObject({ status: 'completed' });
      expect(context.extractions).toHaveLength(3);
      const names = context.events.names();
      // Three end events for three extractions, two of which failed: the end is announced for
      // failures as well, so listeners are not left waiting.
      expect(names.filter((n) => n === EventType.SaveMemoryEnd)).toHaveLength(3);
      expect(errors()).toContain(`Job ${id} failed. Attempt 1/3 model down`);
    });
  });

  describe('limits', () => {
    it('stops after the job limit', async () => {
      // The awaits inside the array run one after another, so the jobs are stored in the order a,
      // b, c that the check on `processed()` needs.
      const [a, b, c] = [
        await add(new TestJob({ message: 'a', when: 1 })),
        await add(new TestJob({ message: 'b', when: 2 })),
        await add(new TestJob({ message: 'c', when: 3 })),
      ];
      await queue.selectiveProcessQueue(JobPriority.Low, 30000, 2);
      expect(processed()).toEqual([a, b]);
      expect((await row(c)).status).toBe('pending');
    });

    it('tests the work limit only between attempts', async () => {
      const jobs = [
        await add(new SlowTestJob({ msRuntime: 600 })),
        await add(new SlowTestJob({ msRuntime: 600 })),
        await add(new SlowTestJob({ msRuntime: 600 })),
      ];
      // With a limit of 1000 ms, the check after the first job sees 600 and goes on; the check
      // after the second sees 1200 and stops, so the third job is never begun.
      const pass = queue.selectiveProcessQueue(JobPriority.Low, 1000);
      await advance(600);
      await advance(600);
      await pass;
      // The second run began inside the limit and ran to its end at 1200 ms.
      expect(processed()).toEqual(jobs.slice(0, 2));
      expect((await row(jobs[1])).status).toBe('completed');
      expect((await row(jobs[2])).status).toBe('pending');
    });

    it.each([
      [500, 'completed', 0],
      [1500, 'pending', 1],
    ])(
      'gives a SlowTestJob of %i ms its 1000 ms time-out: it ends %s',
      async (ms, status, retries) => {
        const id = await add(new SlowTestJob({ msRuntime: ms }));
        // The limit of one job ends the pass after a single attempt. Without it the timed-out job
        // would be retried in the same pass, and its row would not be seen pending with a count of
        // 1.
        const pass = queue.selectiveProcessQueue(JobPriority.Low, 60000, 1);
        await advance(1000);
        await pass;
        expect(await row(id)).toMatchObject({ status, retryCount: retries });
        if (ms < 1000) return;
        expect(errors()).toEqual([
          `Job ${id} failed. Attempt 0/3 Job ${id} type SlowTestJob execution timed out 1000`,
        ]);
        // The abandoned run goes on; the queue no longer waits for it nor reads its outcome.
        expect(logs.texts('info')).not.toContain('SlowTestJob: 1500ms processing complete');
        // Brings the abandoned run to its full 1500 ms. Its late success must not reach the row,
        // which still waits for the retry.
        await advance(500);
        expect(logs.texts('info')).toContain('SlowTestJob: 1500ms processing complete');
        expect(await row(id)).toMatchObject({ status: 'pending', retryCount: 1 });
      },
    );
  });

  describe('interruption', () => {
    it('leaves the row running with its count unchanged, and the next pass takes it again', async () => {
      const { job } = gatedJob();
      const id = await add(job);
      // Five rounds are more than the four attempts a job has, so the loop would fail if an
      // interruption used one up.
      for (let n = 0; n < 5; n += 1) {
        const pass = queue.selectiveProcessQueue(JobPriority.Medium);
        await settle();
        // The count is raised to 1 before the job runs and taken back to 0 by the interruption.
        // The raise up front is what lets a process death count as an attempt.
        expect(await row(id)).toMatchObject({ status: 'running', retryCount: 1 });
        context.events.emit(EventType.InterruptJobQueue);
        await pass;
        expect(await row(id)).toMatchObject({ status: 'running', retryCount: 0 });
      }
      expect(debug().filter((t) => t === `Job ${id} interrupted`)).toHaveLength(5);
      expect(finished()).toEqual([]);

      context.endConversation = async () => undefined;
      // The pass asks for High while the job is Medium: a row left running is taken up regardless
      // of the minimum priority.
      await queue.selectiveProcessQueue(JobPriority.High);
      expect((await row(id)).status).toBe('completed');
    });

    // Order is by priority, then by creation time. At minimum High the pending Medium jobs are
    // left out, yet the interrupted Medium one still runs, after the High job. At minimum Low the
    // three Medium jobs run by age: T0 - 1000, T0, T0 + 10.
    it.each([
      ['High', JobPriority.High, ['newerHigh', 'interrupted']],
      ['Low', JobPriority.Low, ['newerHigh', 'olderMedium', 'interrupted', 'newerMedium']],
    ])(
      'lets a pass at minimum %s take the interrupted job after higher and older ones',
      async (_, minPriority, order) => {
        const { job } = gatedJob();
        const interrupted = await add(job);
        const pass = queue.selectiveProcessQueue(JobPriority.Medium);
        await settle();
        context.events.emit(EventType.InterruptJobQueue);
        await pass;
        context.endConversation = async () => undefined;

        const names: Record<string, string> = { [interrupted]: 'interrupted' };
        // Stored directly because a job that goes through enqueue is stamped with the current time
        // and could not be older than the interrupted one.
        const older = await queue.jobQueueStore.addItem({
          priority: JobPriority.Medium,
          type: 'TestJob',
          payload: { message: 'older', when: 0 },
          status: JobStatus.Pending,
          createdAt: T0 - 1000,
        });
        names[older!.id] = 'olderMedium';
        // Without this step the next Medium job would share the creation time T0 with the
        // interrupted one, and their order would not be settled by age.
        jest.advanceTimersByTime(10);
        names[await add(new TestJob({ message: 'm', when: 1 }))] = 'newerMedium';
        names[await add(new TestJob({ message: 'h', when: 2 }), JobPriority.High)] = 'newerHigh';
        logs.lines.length = 0;

        await queue.selectiveProcessQueue(minPriority);
        expect(processed().map((id) => names[id!])).toEqual(order);
      },
    );

    // The signal is not remembered: sent while nothing runs, it must not stop the next pass.
    it('does not touch later passes when no pass runs', async () => {
      context.events.emit(EventType.InterruptJobQueue);
      const id = await add(new TestJob({ message: 'a', when: 1 }));
      await queue.processQueue();
      expect((await row(id)).status).toBe('completed');
      expect(debug()).not.toContain('[JobQueue] Processing interrupted by external signal');
    });

    it('logs an abandoned run that fails later', async () => {
      const { job, gate } = gatedJob();
      const id = await add(job);
      const pass = queue.selectiveProcessQueue(JobPriority.Medium);
      await settle();
      context.events.emit(EventType.InterruptJobQueue);
      await pass;
      // The job fails after its pass has ended, when nobody awaits it any more. The queue must
      // still handle the rejection, and the exact list shows that the interruption itself logs no
      // error.
      gate.reject(new Error('summary failed'));
      await settle();
      expect(errors()).toEqual([`[JobQueue] Abandoned run of job ${id} failed summary failed`]);
    });
  });

  describe('the lock', () => {
    it('refuses a second pass of the same queue while one runs', async () => {
      const { job, gate } = gatedJob();
      await add(job);
      const first = queue.selectiveProcessQueue(JobPriority.Medium);
      await settle();
      await queue.selectiveProcessQueue(JobPriority.Low);
      expect(debug()).toContain(
        '[JobQueue] Failed to acquire lock. Another instance is already processing the queue.',
      );
      // The refused pass changed nothing of the running one.
      expect(queue.lockExpirationMs).toBe(60000);
      // Opening the gate lets the first pass end normally. Only one finishing line may exist,
      // since the refused pass writes none.
      gate.resolve();
      await first;
      expect(finished()).toHaveLength(1);
    });

    it('holds the lock for the work limit plus 30000 ms and renews it every third of that', async () => {
      const { job, gate } = gatedJob();
      await add(job);
      const pass = queue.selectiveProcessQueue(JobPriority.Medium);
      await settle();
      // The default work limit of 30000 plus 30000 gives an expiry at T0 + 60000, and a third of
      // 60000 puts the renewal at 20000. The steps of 19999 and 1 ms pin that moment exactly.
      expect(await lockRows()).toEqual([[lockId, T0, T0 + 60000]]);
      await advance(19999);
      expect(await lockRows()).toEqual([[lockId, T0, T0 + 60000]]);
      await advance(1);
      // A renewal moves only the expiry, to T0 + 80000. The time acquired stays, as it is what
      // tells one holder from another.
      expect(await lockRows()).toEqual([[lockId, T0, T0 + 20000 + 60000]]);
      gate.resolve();
      await pass;
      expect(await lockRows()).toEqual([]);
    });

    it('stops after the attempt in flight when the lock was taken over, completing its untouched row and leaving the new holder’s lock', async () => {
      const { job, gate } = gatedJob();
      const first = await add(job);
      const second = await add(new TestJob({ message: 'b', when: 2 }));
      const pass = queue.selectiveProcessQueue(JobPriority.Medium);
      await settle();
      // Another process took over a lock that had expired.
      await store.execute('UPDATE job_queue_lock SET acquiredAt = ?', [T0 + 1]);
      // Reaches the first renewal, which finds a different time acquired and so fails. The job in
      // flight is not cut off: it still waits at the gate.
      await advance(20000);
      expect(logs.texts('warn')).toEqual([
        '[JobQueue] Failed to renew lock. Another instance may take over.',
      ]);
      gate.resolve();
      await pass;
      expect(logs.texts('warn').at(-1)).toBe(
        `[JobQueue] Lost the lock during job ${first}; nothing was written for it but a completion no other pass overtook`,
      );
      // The completion is still written because no other pass has changed this row. The second job
      // is not started, and the row of the new holder keeps its values, so the ending pass deletes
      // only a lock of its own.
      expect((await row(first)).status).toBe('completed');
      expect((await row(second)).status).toBe('pending');
      expect(await lockRows()).toEqual([[lockId, T0 + 1, T0 + 60000]]);
    });

    it('removes at start-up only a lock that has expired', async () => {
      // Expires one millisecond from now, so at T0 it is still valid: it survives the release and
      // makes the pass give up.
      await store.execute('INSERT INTO job_queue_lock VALUES (?, ?, ?)', [lockId, T0 - 5, T0 + 1]);
      await queue.releaseLock();
      expect(await lockRows()).toHaveLength(1);
      await queue.processQueue();
      expect(debug()).toContain(
        '[JobQueue] Failed to acquire lock. Another instance is already processing the queue.',
      );
      // Now equals the expiry time exactly, and the lock is removed: the moment of expiry already
      // counts as expired.
      jest.advanceTimersByTime(1);
      await queue.releaseLock();
      expect(await lockRows()).toEqual([]);
    });
  });

  describe('rows that cannot run', () => {
    it('marks a row whose payload is not JSON failed and goes on', async () => {
      // High priority puts the bad row ahead of the good one, so the good job can only complete if
      // the pass carries on past the bad row.
      const bad = await add(new TestJob({ message: 'secret words', when: 1 }), JobPriority.High);
      await store.execute("UPDATE job_queue SET payload = '{secret words' WHERE id = ?", [bad]);
      const good = await add(new TestJob({ message: 'fine', when: 2 }));

      await queue.processQueue();

      expect((await row(good)).status).toBe('completed');
      // Read with plain SQL, so the check does not depend on decoding the payload that was just
      // broken. The expected error names the job id and leaves the payload text out.
      const stored = await store.query('SELECT status FROM job_queue WHERE id = ?', [bad]);
      expect(stored.data).toEqual([['failed']]);
      expect(errors()).toEqual([
        `[JobQueue] Job ${bad} has a payload that is not JSON; marking it failed`,
      ]);
    });

    // Columns: the field to spoil, the SQL literal to put there (text brings its own quotes), and
    // the wording with its article for the error. The counts -1 and 1.5 are numbers, yet no valid
    // number of attempts.
    it.each([
      ['priority', "'high'", 'a priority'],
      ['createdAt', "'soon'", 'a createdAt'],
      ['retryCount', "'x'", 'a retryCount'],
      ['retryCount', '-1', 'a retryCount'],
      ['retryCount', '1.5', 'a retryCount'],
      ['updatedAt', "'later'", 'an updatedAt'],
    ])(
      'marks a row whose %s is %s failed by id and runs the others',
      async (column, value, what) => {
        const bad = await add(new TestJob({ message: 'bad', when: 1 }), JobPriority.High);
        await store.execute(`UPDATE job_queue SET ${column} = ${value} WHERE id = ?`, [bad]);
        const good = await add(new TestJob({ message: 'fine', when: 2 }));

        await queue.processQueue();

        expect(processed()).toEqual([good]);
        const stored = await store.query('SELECT status FROM job_queue WHERE id = ?', [bad]);
        expect(stored.data).toEqual([['failed']]);
        expect(errors()).toEqual([
          `[JobQueue] Job ${bad} has ${what} that does not decode; marking it failed`,
        ]);
      },
    );

    // NULL is the one odd count that is accepted: it reads as 0, whereas text, negative and
    // fractional counts fail the row.
    it('reads a NULL retryCount as no attempt used', async () => {
      const id = await add(new TestJob({ message: 'fine', when: 1 }));
      await store.execute('UPDATE job_queue SET retryCount = NULL WHERE id = ?', [id]);
      await queue.processQueue();
      expect(await row(id)).toMatchObject({ status: 'completed', retryCount: 0 });
      expect(errors()).toEqual([]);
    });

    it('runs no job whose start cannot be recorded, and ends the pass', async () => {
      const first = await add(new TestJob({ message: 'first', when: 1 }), JobPriority.High);
      const second = await add(new TestJob({ message: 'second', when: 2 }));
      // The condition hits only updates that set the status to running, so other writes still
      // work. A job run without that record could be run again without its attempt being counted.
      await failWritesTo(store, 'job_queue', 'UPDATE', "NEW.status = 'running'");

      await queue.processQueue();

      expect(logs.texts('info').filter((t) => t.startsWith('TestJob:'))).toEqual([]);
      expect(processed()).toEqual([]);
      // The filter keeps the queue's own error lines, so the check does not depend on what other
      // code logs about the failed write.
      expect(errors().filter((t) => t.startsWith('[JobQueue]'))).toEqual([
        `[JobQueue] Could not mark job ${first} running; ending the pass`,
      ]);
      // The first job stays pending with its attempt unused, and the second shows that the pass
      // ended instead of moving on to the next row.
      expect((await row(first)).status).toBe('pending');
      expect((await row(second)).status).toBe('pending');
    });

    it('counts an attempt during which the process died, and fails the job once all four are used', async () => {
      // A process that dies during the run: its timers never fire and its pass never ends.
      context.conversationIds.add('c1');
      context.endConversation = () => new Promise(() => undefined);
      const id = await add(new EndConversationJob({ conversationId: 'c1' }));
      for (const used of [1, 2, 3, 4]) {
        // A new queue each round, because the pass of the previous one never ends and would keep
        // that queue busy. Its promise is deliberately not awaited.
        const dying = await newQueue({ clock: frozenJobClock });
        void dying.selectiveProcessQueue(JobPriority.Low);
        await settle();
        expect(await row(id)).toMatchObject({ status: 'running', retryCount: used });
        // One millisecond more than the 60000 ms the lock is held, so the next queue finds it
        // expired and can take over.
        jest.advanceTimersByTime(60001);
      }
      context.endConversation = async () => undefined;
      await queue.processQueue();

      expect(await row(id)).toMatchObject({ status: 'failed', retryCount: 4 });
      // Still four after the last pass: a job whose count has reached 4 is marked failed without
      // being run again, even though this run would have succeeded.
      expect(context.ended).toHaveLength(4);
      expect(errors()).toEqual([
        `[JobQueue] Job ${id} type EndConversationJob used all 4 attempts; marking it failed`,
      ]);
    });

    it('numbers the attempts after a death from the count it left', async () => {
      const { job } = gatedJob();
      const id = await add(job);
      const dying = await newQueue({ clock: frozenJobClock });
      void dying.selectiveProcessQueue(JobPriority.Low);
      await settle();
      jest.advanceTimersByTime(60001);
      context.endConversation = async () => {
        throw new Error('summary failed');
      };
      await queue.processQueue();
      // The death used one attempt and left the count at 1, so the numbering starts at 1/3 and
      // three attempts remain, not four.
      expect(errors()).toEqual(
        [1, 2, 3].map((n) => `Job ${id} failed. Attempt ${n}/3 summary failed`),
      );
      expect((await row(id)).status).toBe('failed');
    });
  });

  describe('recurring jobs', () => {
    // 31 February never comes, so no next run exists. The error must arise before anything is
    // written, or a schedule that can never be due would be stored.
    it('fails for an expression without a next run and stores nothing', async () => {
      await expect(
        queue.enqueueRecurringJob(new FailingJob(), JobPriority.Low, '0 0 31 2 *'),
      ).rejects.toThrow();
      expect(await queue.recurringJobStore.getAllRecurringJobs()).toEqual([]);
    });

    it('queues a due job at its priority and moves its next run on from now', async () => {
      const item = await queue.enqueueRecurringJob(
        new TestJob({ message: 'tick', when: 'cron' }),
        JobPriority.High,
        '*/5 * * * *',
      );
      expect(item).toMatchObject({ nextRun: T0 + 5 * 60000, lastRun: undefined });
      expect(debug()).toContain(`[JobQueue] Enqueued Recurring [TestJob](${item!.id})`);
      expect(afterInteractions).toHaveLength(1);

      // Seventeen minutes pass with the runs of minutes 5, 10 and 15 missed. The job is queued
      // once, not three times, and the next run is counted from now: minute 20.
      jest.setSystemTime(T0 + 17 * 60000);
      await afterInteractions[0]();
      expect(await queue.recurringJobStore.getItem(item!.id)).toMatchObject({
        lastRun: T0 + 17 * 60000,
        nextRun: T0 + 20 * 60000,
      });
      // The queued copy ran in the same pass, which ended after its first attempt.
      expect(logs.texts('info')).toContain('TestJob: tick at cron');
      // The pass handed over for a recurring job has a work limit of 1 ms and a minimum of High.
      expect(finished()).toEqual([
        '[JobQueue] Finished processing 1 jobs (minPriority: 2, maxWorkTimeLimitMSec: 1, maxJobsToProcess: 100)',
      ]);
    });

    it('skips a due row whose payload is not JSON, naming it by id only, and queues the others', async () => {
      // Hides the outer `add` in this test and writes recurring rows directly. With `nextRun` at
      // T0, the current time, both rows are due at once.
      const add = (message: string) =>
        queue.recurringJobStore.addItem({
          type: 'TestJob',
          payload: { message, when: 'cron' },
          priority: JobPriority.Low,
          cronExpression: '*/5 * * * *',
          nextRun: T0,
        });
      const bad = await add('secret words');
      await store.execute("UPDATE recurring_jobs SET payload = '{secret words' WHERE id = ?", [
        bad!.id,
      ]);
      await add('tick');

      await queue.processQueue();

      expect(logs.texts('info')).toContain('TestJob: tick at cron');
      expect(errors()).toEqual([
        `[JobQueue] Recurring job ${bad!.id} has a payload that is not JSON; skipping it`,
      ]);
      // Looks at the recorded lines without choosing a level, so the payload text may not leak
      // into a debug line either.
      expect(logs.texts().filter((t) => t.includes('secret'))).toEqual([]);
      const stored = await store.query('SELECT payload, nextRun FROM recurring_jobs WHERE id = ?', [
        bad!.id,
      ]);
      // Payload and next run are as before: the row is skipped, not deleted or moved on, so it
      // stays due for later passes.
      expect(stored.data).toEqual([['{secret words', T0]]);
    });

    it('leaves a recurring row of an unknown type due', async () => {
      const item = await queue.recurringJobStore.addItem({
        type: 'ExplodeJob',
        priority: JobPriority.Low,
        cronExpression: '* * * * *',
        nextRun: T0,
      });
      await queue.processQueue();
      expect(debug()).toContain('Attempted to create unknown job type: ExplodeJob');
      // The whole row is unchanged, so it is due again in the next pass. This differs from a
      // queued job of an unknown type, which uses up its attempts and fails.
      expect(await queue.recurringJobStore.getItem(item!.id)).toEqual(item);
    });
  });

  describe('statements', () => {
    it('bind every value, also the priority filter of a pass and the times of the lock', async () => {
      // The table check's own literal is fixed text.
      const data = new LiteralFlaggingDataStore(["type = 'table'"]);
      // `store` is replaced first because `newQueue` reads it. The queue from the set-up keeps the
      // old store and plays no further part.
      store = new Store(data);
      queue = await newQueue();
      // A new queue has no runner, so its High job would start a pass by timer; this one drops the
      // pass and leaves the test in control.
      queue.setRunAfterInteractions(() => undefined);
      // The quotes and the 5 in the text would show up in a statement if the payload were spliced
      // in instead of bound. The failing job below adds the retry and failure updates to the
      // statements checked.
      const low = await add(new TestJob({ message: "it's 5 o'clock", when: 5 }), JobPriority.Low);
      const high = await add(new TestJob({ message: 'b', when: 6 }), JobPriority.High);
      await add(new FailingJob(), JobPriority.Medium);

      await queue.selectiveProcessQueue(JobPriority.High, 30000, 1);
      expect([(await row(high)).status, (await row(low)).status]).toEqual(['completed', 'pending']);
      await queue.selectiveProcessQueue(JobPriority.Medium);
      expect((await row(low)).status).toBe('pending');
      await queue.processQueue();
      expect((await row(low)).status).toBe('completed');

      // Makes sure that the filtered selection was really issued; without it, the empty list of
      // flagged statements would also hold if no such query had run.
      expect(data.sql.some((sql) => sql.includes('priority >= ?'))).toBe(true);
      expect(data.flagged).toEqual([]);
    });
  });

  describe('set-up', () => {
    it('creates its three tables without registering them for replication and drops day-old completed jobs', async () => {
      const data = new RecordingDataStore(true);
      const shared = new Store(data);
      const first = new JobQueue(shared, nextId, context);
      await first.init();
      const old = await first.enqueue(new TestJob({ message: 'a', when: 1 }), JobPriority.Low);
      await first.markCompleted(old!);
      // A day is 86400000 ms; the extra one puts the completed job beyond that age. The clean-up
      // happens in `init`, hence the second queue over the same store.
      jest.advanceTimersByTime(86400001);
      await new JobQueue(shared, nextId, context).init();

      const tables = await shared.query(
        "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
      );
      expect(tables.data.flat()).toEqual(['job_queue', 'job_queue_lock', 'recurring_jobs']);
      expect(data.replicationStatements).toEqual([]);
      expect(await first.getById(old!.id)).toBeUndefined();
    });
  });
});

describe('JobQueue metrics', () => {
  let level: LogLevel;
  let logs: ReturnType<typeof recordLogs>;
  let telemetry: ReturnType<typeof installInMemoryTelemetry>;
  let queue: JobQueue;

  // Telemetry is installed before the queue is built, so nothing the queue sets up or records can
  // come too early for it.
  beforeEach(async () => {
    level = getLogLevel();
    setLogLevel('debug');
    logs = recordLogs();
    telemetry = installInMemoryTelemetry();
    useFakeTime(T0);
    let ids = 0;
    queue = new JobQueue(memoryStore(), () => `job-${++ids}`, new RecordingJobContext());
    await queue.init();
  });

  afterEach(async () => {
    jest.useRealTimers();
    logs.restore();
    setLogLevel(level);
    await telemetry.reset();
  });

  // The exporter adds the service's own attributes to every point.
  const own = (attributes: object) => expect.objectContaining(attributes);
  // Lifts count and sum out of each point's value to sit beside its attributes. A metric that was
  // not recorded gives undefined, which fails the comparisons instead of throwing.
  const histogram = async (name: string) =>
    (await telemetry.metric(name))?.dataPoints.map((p) => ({
      attributes: p.attributes,
      ...(p.value as { count: number; sum: number }),
    }));

  it('records attempts, outcomes per type and pass durations', async () => {
    // A pass with nothing to do writes no finishing line but does record its duration, hence two
    // lines and a count of 3 for the passes below.
    await queue.processQueue();
    await queue.enqueue(new FailingJob(), JobPriority.Low);
    await queue.processQueue();
    await queue.enqueue(new TestJob({ message: 'a', when: 1 }), JobPriority.Low);
    await queue.enqueue(new TestJob({ message: 'b', when: 2 }), JobPriority.Low);
    await queue.processQueue();
    jest.useRealTimers();
    // The pass over the empty queue logs no line of its own.
    expect(
      logs.texts('debug').filter((t) => t.startsWith('[JobQueue] Finished processing')),
    ).toHaveLength(2);

    const processed = await telemetry.metric('job_queue.jobs_processed_total');
    // Three failures for four attempts: the final one, which marks the job failed, is not counted
    // here, just as in the finishing log line.
    expect(processed?.dataPoints.map((p) => [p.attributes, p.value])).toEqual([
      [own({ jobType: 'FailingJob', status: 'fail' }), 3],
      [own({ jobType: 'TestJob', status: 'success' }), 2],
    ]);
    // The retry number is an attribute, so the failures fall into three separate points, while the
    // two successes share one point with a count of 2.
    expect(
      (await histogram('job_queue.job_processing_time'))?.map((p) => [p.attributes, p.count]),
    ).toEqual([
      [own({ jobType: 'FailingJob', success: false, retries: 1 }), 1],
      [own({ jobType: 'FailingJob', success: false, retries: 2 }), 1],
      [own({ jobType: 'FailingJob', success: false, retries: 3 }), 1],
      [own({ jobType: 'TestJob', success: true }), 2],
    ]);
    const passes = await telemetry.metric('job_queue.total_processing_time');
    expect(passes?.dataPoints.map((p) => (p.value as { count: number }).count)).toEqual([3]);
    expect(passes?.descriptor).toMatchObject({
      description: 'Total time taken for job queue processing',
      unit: 'ms',
    });
  });

  it('times a success by its run and a failure from the start of the pass', async () => {
    await queue.enqueue(new SlowTestJob({ msRuntime: 500 }), JobPriority.Low);
    await queue.enqueue(new SlowTestJob({ msRuntime: 1500 }), JobPriority.Low);
    // The limit of two jobs ends the pass after the time-out of the second one, before a retry
    // could add another failure point.
    const pass = queue.selectiveProcessQueue(JobPriority.Low, 30000, 2);
    await advance(500);
    // The second job times out 1000 ms after it started, 1500 ms into the pass.
    await advance(1000);
    await pass;
    // Lets the abandoned run reach its end, 2000 ms after the start. The pass duration checked
    // below is still 1500, as the pass did not wait for it.
    await advance(500);
    jest.useRealTimers();

    // The success is recorded with its own 500 ms. The failed job ran for 1000 ms before its
    // time-out, but its sum is 1500, because a failure is measured from the start of the pass.
    expect(await histogram('job_queue.job_processing_time')).toEqual(
      [
        { attributes: own({ jobType: 'SlowTestJob', success: true }), count: 1, sum: 500 },
        {
          attributes: own({ jobType: 'SlowTestJob', success: false, retries: 1 }),
          count: 1,
          sum: 1500,
        },
      ].map(expect.objectContaining),
    );
    expect(await histogram('job_queue.total_processing_time')).toEqual([
      expect.objectContaining({ count: 1, sum: 1500 }),
    ]);
  });
});

describe('JobQueue instance', () => {
  it('fails before initInstance, then answers the one instance', async () => {
    await expect(JobQueue.getInstance()).rejects.toThrow('JobQueue not initialized');
    const context = new RecordingJobContext();
    const first = await JobQueue.initInstance(memoryStore(), () => 'x', context);
    // Different arguments are passed on purpose: they are ignored once an instance exists, and the
    // context check below shows that the first ones stay in force.
    const again = await JobQueue.initInstance(memoryStore(), () => 'y', new RecordingJobContext());
    expect(again).toBe(first);
    expect(await JobQueue.getInstance()).toBe(first);
    expect(first.zelCoreContext).toBe(context);

    resetJobQueue();
    await expect(JobQueue.getInstance()).rejects.toThrow('JobQueue not initialized');
    const fresh = await JobQueue.initInstance(memoryStore(), () => 'z', new RecordingJobContext());
    expect(fresh).not.toBe(first);
    // The instance is shared state that outlives a test, so it is cleared again to let later tests
    // start without one.
    resetJobQueue();
  });
});
