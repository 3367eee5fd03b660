/*
 * Decides which migration scripts still have to run, runs them one after another and turns their
 * separate counts into one progress figure. The check stores the unfinished scripts and their
 * statuses in two shared fields, and the run reads both, so the check has to come first; without
 * it the run does nothing. Completed scripts enter neither field.
 */
import type { EmbeddingsService } from '../embeddings/embeddings-service';
import { logger } from '../logging/logger';
import type { Store } from '../store/store';
import { turnEventLoop } from '../utils/turn-event-loop';
import type { MigrationScript, MigrationStatus } from './migration-script';
import type { SetupProgressCallback, SetupStep } from './setup-step';
import { VectorColumnMigration } from './vector-column-migration';

/** The "migrations" setup step: runs every migration script that has not completed. */
export class MigrationService implements SetupStep {
  readonly setupStepName = 'migrations';
  private toRun: MigrationScript[] = [];
  private readonly statuses = new Map<string, MigrationStatus>();

  constructor(private readonly scripts: readonly MigrationScript[]) {}

  /**
   * The step with this release's scripts. Scripts may draw on any of the services given; the
   * one script today converts columns and needs only the store.
   */
  static async init(
    store: Store,
    _embeddingsService?: EmbeddingsService,
    _memoryService?: unknown,
    _generateId?: () => string,
  ): Promise<MigrationService> {
    return new MigrationService([new VectorColumnMigration(store)]);
  }

  async shouldRunSetup(): Promise<boolean> {
    // Starts afresh, so asking twice neither queues a script twice nor keeps old counts.
    this.toRun = [];
    this.statuses.clear();
    for (const script of this.scripts) {
      logger.info('[MigrationService] Checking migration status for', script.id);
      const status = await script.getStatus();
      logger.info('[MigrationService] Migration status for', script.id, status.status);
      if (status.status !== 'complete') {
        this.toRun.push(script);
        this.statuses.set(script.id, status);
      }
    }
    return this.toRun.length > 0;
  }

  async setup(progress: SetupProgressCallback): Promise<void> {
    // Taken once before any script runs, so the total stays put even if a later report carries a
    // different totalSteps.
    const totalSubsteps = this.sum('totalSteps');
    for (const script of this.toRun) {
      await script.run((status) => {
        // Stored before summing, so the sum holds this report plus the latest counts of the other
        // scripts: 3 of 3 and 1 of 2 give 4.
        this.statuses.set(script.id, status);
        progress({
          currentSubstep: this.sum('currentStep'),
          currentSubstepDesc: script.name,
          totalSubsteps,
        });
      });
      await turnEventLoop();
    }
  }

  async bootstrap(): Promise<void> {}

  private sum(field: 'totalSteps' | 'currentStep'): number {
    let total = 0;
    for (const status of this.statuses.values()) total += status[field];
    return total;
  }
}
