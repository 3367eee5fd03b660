/*
 * Checks the recurring job store against an in-memory database: due selection, ordering, round
 * trip of a stored row, and updates. A mutable `now` and a counting id generator, both reset
 * before each test, make times and ids predictable. Ids follow insertion order, so the first `add`
 * in a test is r-1.
 */
import { memoryStore } from '../../testing/test-database';
import { JobPriority } from './job-types';
import { RecurringJobStore } from './recurring-job-store';

describe('RecurringJobStore', () => {
  let now: number;
  let recurring: RecurringJobStore;

  beforeEach(async () => {
    now = 10000;
    let ids = 0;
    recurring = new RecurringJobStore(
      memoryStore(),
      () => `r-${++ids}`,
      () => now,
    );
    await recurring.setup();
  });

  const add = (priority: JobPriority, nextRun: number) =>
    recurring.addItem({
      type: 'TestJob',
      payload: { message: 'tick', when: 'now' },
      priority,
      cronExpression: '* * * * *',
      nextRun,
    });

  it('comes due when its next run is now or earlier, by priority then earliest', async () => {
    await add(JobPriority.Low, 9000);
    await add(JobPriority.High, 10000);
    await add(JobPriority.Low, 8000);
    await add(JobPriority.High, 10001);

    // With now at 10000, r-4 is due at 10001 and stays out, while r-2 at exactly 10000 is in. Both
    // Low jobs follow the High one, 8000 before 9000, although r-2 is due last.
    expect((await recurring.getDueRecurringJobs()).map((r) => r.id)).toEqual(['r-2', 'r-3', 'r-1']);
    expect((await recurring.getAllRecurringJobs()).map((r) => r.id)).toEqual([
      'r-2',
      'r-4',
      'r-3',
      'r-1',
    ]);
  });

  it('reads back what it stored and updates the run times', async () => {
    const item = await add(JobPriority.Medium, 12000);
    expect(item).toEqual({
      id: 'r-1',
      type: 'TestJob',
      payload: { message: 'tick', when: 'now' },
      priority: JobPriority.Medium,
      cronExpression: '* * * * *',
      lastRun: undefined,
      nextRun: 12000,
    });
    // Only the run times are passed, so the payload must survive from the stored row.
    expect(await recurring.updateItem({ id: 'r-1', lastRun: 12000, nextRun: 72000 })).toMatchObject(
      { lastRun: 12000, nextRun: 72000, payload: { message: 'tick', when: 'now' } },
    );
  });

  it('fails to update a recurring job that is not stored', async () => {
    await expect(recurring.updateItem({ id: 'r-9', nextRun: 1 })).rejects.toThrow(
      'Item not found: r-9',
    );
  });
});
