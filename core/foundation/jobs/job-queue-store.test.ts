/*
 * Checks how jobs are stored, selected, updated and cleaned up, against a fresh test database with
 * a settable clock and predictable ids. Most tests insert rows through `add` and compare the ids
 * that come back. Where a row must hold something the store would not write, or must be seen
 * before decoding, the test runs SQL on `store` directly.
 */
import { recordLogs } from '../../testing/log-recorder';
import { memoryStore } from '../../testing/test-database';
import type { Store } from '../store/store';
import { JobQueueStore } from './job-queue-store';
import { JobPriority, JobStatus } from './job-types';

const hour = 3600000;

describe('JobQueueStore', () => {
  let logs: ReturnType<typeof recordLogs>;
  let store: Store;
  let jobs: JobQueueStore;
  let now: number;
  let ids: number;

  beforeEach(async () => {
    logs = recordLogs();
    store = memoryStore();
    // Far enough from zero that rows 48 hours old still get a positive creation time.
    now = 100 * hour;
    ids = 0;
    jobs = new JobQueueStore(
      store,
      () => `job-${++ids}`,
      () => now,
    );
    await jobs.setup();
  });
  afterEach(() => logs.restore());

  // The default for `createdAt` is evaluated at each call, so it follows the test's clock.
  // `addItem` answers undefined when its insert fails, in which case the `!` makes the test stop
  // here.
  async function add(
    priority: JobPriority,
    status: JobStatus = JobStatus.Pending,
    createdAt = now,
  ): Promise<string> {
    const item = await jobs.addItem({ priority, type: 'TestJob', status, createdAt });
    return item!.id;
  }

  const selected = async (minPriority: JobPriority) =>
    (await jobs.getPendingAndOrphanedJobs(10, minPriority)).map((j) => j.id);

  it('stores a new row with no retries and no update time, and reads absent payloads back as absent', async () => {
    const item = await jobs.addItem({
      priority: JobPriority.High,
      type: 'FailingJob',
      status: JobStatus.Pending,
      createdAt: 5,
    });
    expect(item).toEqual({
      id: 'job-1',
      priority: JobPriority.High,
      type: 'FailingJob',
      status: 'pending',
      retryCount: 0,
      createdAt: 5,
      updatedAt: undefined,
    });
    // The insert names every column, so an omitted value is stored as NULL and the column defaults
    // (`'{}'` and 0) do not apply. The 0 in the item above comes from decoding that NULL.
    const raw = await store.query('SELECT payload, retryCount FROM job_queue');
    expect(raw.data).toEqual([[null, null]]);
  });

  it('selects pending jobs by priority, then oldest first', async () => {
    const oldMedium = await add(JobPriority.Medium, JobStatus.Pending, now - 3000);
    const newerMedium = await add(JobPriority.Medium, JobStatus.Pending, now - 2000);
    const laterHigh = await add(JobPriority.High, JobStatus.Pending, now - 1000);
    const low = await add(JobPriority.Low, JobStatus.Pending, now - 5000);
    await add(JobPriority.High, JobStatus.Completed, now - 9000);

    expect((await jobs.getPendingPrioritizedJobs(10)).map((j) => j.id)).toEqual([
      laterHigh,
      oldMedium,
      newerMedium,
      low,
    ]);
    // Three pending rows reach Medium; the limit of 2 is applied after sorting, so the newer
    // Medium row is the one cut.
    expect((await jobs.getPendingPrioritizedJobs(2, JobPriority.Medium)).map((j) => j.id)).toEqual([
      laterHigh,
      oldMedium,
    ]);
    expect(await jobs.pendingJobsCount()).toBe(4);
  });

  it('takes jobs left running at any minimum priority, ranked among the pending ones', async () => {
    const pendingLow = await add(JobPriority.Low);
    const runningLow = await add(JobPriority.Low, JobStatus.Running);
    // Created last, yet it comes first below, because priority is compared before creation time.
    const pendingHigh = await add(JobPriority.High, JobStatus.Pending, now + 1);
    await add(JobPriority.High, JobStatus.Failed);

    // The minimum applies to pending rows only: it drops `pendingLow` but lets `runningLow`
    // through.
    expect(await selected(JobPriority.High)).toEqual([pendingHigh, runningLow]);
    // Equal creation times go by insertion order.
    expect(await selected(JobPriority.Low)).toEqual([pendingHigh, pendingLow, runningLow]);
  });

  it('counts only rows left running long enough as orphans when given an age', async () => {
    const fresh = await add(JobPriority.Low, JobStatus.Running, now - 500);
    const old = await add(JobPriority.Low, JobStatus.Running, now - 5000);
    // An age of 1000 puts the cut-off at now - 1000. The row from now - 5000 lies before it, the
    // one from now - 500 after it. With the default age of 0 the cut-off is now, and both count.
    expect(
      (await jobs.getPendingAndOrphanedJobs(10, JobPriority.Low, 1000)).map((j) => j.id),
    ).toEqual([old]);
    expect(await selected(JobPriority.Low)).toEqual([old, fresh]);
  });

  it('deletes completed jobs queued more than 24 hours ago and never failed or pending ones', async () => {
    const oldCompleted = await add(JobPriority.Low, JobStatus.Pending, now - 25 * hour);
    // Completing the job stamps `updatedAt` with the current time, yet the row is still deleted:
    // its age is measured from `createdAt`, here 25 hours back.
    await jobs.setStatus((await jobs.getItem(oldCompleted))!, JobStatus.Completed);
    const recentCompleted = await add(JobPriority.Low, JobStatus.Completed, now - 23 * hour);
    const oldFailed = await add(JobPriority.Low, JobStatus.Failed, now - 48 * hour);
    const oldPending = await add(JobPriority.Low, JobStatus.Pending, now - 48 * hour);

    expect(await jobs.cleanOldJobs()).toBe(true);

    expect((await jobs.getAllItems()).map((j) => j.id).sort()).toEqual(
      [recentCompleted, oldFailed, oldPending].sort(),
    );
  });

  it('writes every field of the given record back when it sets a status', async () => {
    const id = await add(JobPriority.Medium);
    // This copy is read while `retryCount` is 0. The update below stores 2, but setStatus writes
    // the whole older copy back, so the count ends at 0 again. A caller that wants to keep newer
    // values has to read the row afresh first.
    const selectedRow = (await jobs.getItem(id))!;
    now += 10;
    await jobs.updateItem({ id, retryCount: 2 });
    now += 10;
    const failed = await jobs.setStatus(selectedRow, JobStatus.Failed);
    expect(failed).toMatchObject({ status: 'failed', retryCount: 0, updatedAt: now });
    expect(await jobs.getJobsByStatus(JobStatus.Failed)).toEqual([failed]);
  });

  it('fails to update a job that is not stored', async () => {
    await expect(jobs.updateItem({ id: 'missing', retryCount: 1 })).rejects.toThrow(
      'Item to update not found: missing',
    );
  });

  it('reads a row whose payload is not JSON without its payload, and marks it by id', async () => {
    const id = await add(JobPriority.Low);
    // Written by SQL because the store's own writes go through `payloadToColumn`.
    await store.execute("UPDATE job_queue SET payload = '{broken' WHERE id = ?", [id]);

    await expect(jobs.getPendingAndOrphanedJobs(1)).rejects.toThrow(
      'Could not parse JSON: {broken',
    );
    // The row form keeps the payload as text and parses nothing, so one broken payload does not
    // fail the whole read as it does above.
    const [row] = await jobs.getPendingAndOrphanedRows(1);
    expect(row).toMatchObject({ id, payloadText: '{broken', status: 'pending' });

    now += 1;
    // Needs no readable payload, since it updates by id without loading the job; the broken text
    // stays as it was.
    expect(await jobs.setStatusById(id, JobStatus.Failed)).toBe(true);
    const raw = await store.query('SELECT status, updatedAt, payload FROM job_queue');
    expect(raw.data).toEqual([['failed', now, '{broken']]);
  });

  it('leaves rows that cannot be read out of the listings, naming them by id', async () => {
    const good = await add(JobPriority.Low);
    const badPayload = await add(JobPriority.Low);
    const badPriority = await add(JobPriority.Low);
    await store.execute("UPDATE job_queue SET payload = '{broken' WHERE id = ?", [badPayload]);
    // SQLite keeps text it cannot convert even in an INTEGER column. It decodes to NaN, which the
    // listing reports as a bad priority.
    await store.execute("UPDATE job_queue SET priority = 'high' WHERE id = ?", [badPriority]);

    expect((await jobs.getAllItems()).map((j) => j.id)).toEqual([good]);
    expect((await jobs.getJobsByStatus(JobStatus.Pending)).map((j) => j.id)).toEqual([good]);
    // Two listings ran, and each one logs both bad rows, so the same pair of messages is expected
    // twice.
    expect(logs.texts('error')).toEqual(
      Array.from({ length: 2 }, () => [
        `[JobQueue] Job ${badPayload} has a payload that is not JSON; left out of the listing`,
        `[JobQueue] Job ${badPriority} has a priority that does not decode; left out of the listing`,
      ]).flat(),
    );
  });

  it('logs a failed statement and reads it as empty', async () => {
    await store.execute('DROP TABLE job_queue');
    expect(await jobs.getPendingAndOrphanedJobs(1)).toEqual([]);
    // The failed insert returns before the read-back, so the answer is undefined and not an
    // exception.
    expect(
      await jobs.addItem({ priority: 0, type: 'TestJob', status: 'pending', createdAt: 1 }),
    ).toBeUndefined();
    expect(
      logs
        .texts('error')
        .some((t) => t.startsWith('Failed to get pending and orphaned jobs. cause:')),
    ).toBe(true);
  });

  it('passes every value as a bound parameter', async () => {
    const id = await add(JobPriority.Low);
    // The quote in this text would end a string literal if it were pasted into the SQL. Bound as a
    // parameter, it is stored and read back unchanged.
    await jobs.updateItem({ id, type: "x'); DROP TABLE job_queue; --" });
    expect((await jobs.getItem(id))?.type).toBe("x'); DROP TABLE job_queue; --");
  });
});
