/*
 * Checks how the service picks scripts and adds up their progress, with in-memory scripts in place
 * of a database. Each script hands back a fixed status and then replays a prepared list of
 * reports, so the expected sums can be worked out by hand. The tests call shouldRunSetup before
 * setup, because the first call fills the list that the second one runs. Log lines go to a
 * recorder that is restored after each test.
 */
import { recordLogs } from '../../testing/log-recorder';
import type { MigrationScript, MigrationStatus } from './migration-script';
import { MigrationService } from './migration-service';
import type { SubstepProgress } from './setup-step';

/** A script with a stored status and the reports its run makes, recording its runs. */
class ScriptedMigration implements MigrationScript {
  runs = 0;

  constructor(
    readonly id: string,
    readonly name: string,
    private readonly status: MigrationStatus,
    private readonly reports: MigrationStatus[] = [],
  ) {}

  async getStatus(): Promise<MigrationStatus> {
    return this.status;
  }

  async run(report: (status: MigrationStatus) => void): Promise<void> {
    this.runs += 1;
    for (const status of this.reports) {
      // Waits one microtask, so each report arrives after run has already returned its promise.
      await Promise.resolve();
      report(status);
    }
  }
}

const running = (currentStep: number, totalSteps: number): MigrationStatus => ({
  status: 'running',
  currentStep,
  totalSteps,
});

describe('MigrationService with two scripts', () => {
  let logs: ReturnType<typeof recordLogs>;
  beforeEach(() => {
    logs = recordLogs();
  });
  afterEach(() => logs.restore());

  it('reports the sums of both scripts’ steps, each under its own name', async () => {
    const first = new ScriptedMigration('a', 'first', { ...running(1, 3), status: 'registered' }, [
      running(2, 3),
      running(3, 3),
    ]);
    const second = new ScriptedMigration(
      'b',
      'second',
      { ...running(0, 2), status: 'registered' },
      [running(1, 2), running(2, 2)],
    );
    const service = new MigrationService([first, second]);
    const reports: SubstepProgress[] = [];

    expect(await service.shouldRunSetup()).toBe(true);
    await service.setup((p) => reports.push(p));

    // The total is 3 + 2 = 5. The stored counts are 1 and 0, so the first report gives 2 + 0 = 2,
    // and the second script's first report gives 3 + 1 = 4.
    expect(reports).toEqual([
      { currentSubstep: 2, currentSubstepDesc: 'first', totalSubsteps: 5 },
      { currentSubstep: 3, currentSubstepDesc: 'first', totalSubsteps: 5 },
      { currentSubstep: 4, currentSubstepDesc: 'second', totalSubsteps: 5 },
      { currentSubstep: 5, currentSubstepDesc: 'second', totalSubsteps: 5 },
    ]);
    // Each script is asked once, in list order, and setup adds no info line of its own.
    expect(logs.texts('info')).toEqual([
      '[MigrationService] Checking migration status for a',
      '[MigrationService] Migration status for a registered',
      '[MigrationService] Checking migration status for b',
      '[MigrationService] Migration status for b registered',
    ]);
  });

  it('runs only the script that is not complete and counts only its steps', async () => {
    const done = new ScriptedMigration('a', 'first', { ...running(3, 3), status: 'complete' });
    const open = new ScriptedMigration('b', 'second', { ...running(0, 2), status: 'registered' }, [
      running(1, 2),
    ]);
    const service = new MigrationService([done, open]);
    const reports: SubstepProgress[] = [];

    expect(await service.shouldRunSetup()).toBe(true);
    await service.setup((p) => reports.push(p));

    expect([done.runs, open.runs]).toEqual([0, 1]);
    // The finished script's 3 steps count on neither side: the report reads 1 of 2, not 4 of 5.
    expect(reports).toEqual([
      { currentSubstep: 1, currentSubstepDesc: 'second', totalSubsteps: 2 },
    ]);
  });

  it('has no work when both scripts are complete', async () => {
    const service = new MigrationService([
      new ScriptedMigration('a', 'first', { ...running(3, 3), status: 'complete' }),
      new ScriptedMigration('b', 'second', { ...running(2, 2), status: 'complete' }),
    ]);
    expect(await service.shouldRunSetup()).toBe(false);
  });
});
