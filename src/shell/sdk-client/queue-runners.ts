import { logger } from '../../../core/foundation/logging/logger';
import type { JobQueue } from '../../../core/foundation/jobs/job-queue';
import { runBgTask } from '../background/run-bg-task';
import { interactionSchedulerLayer } from './interaction-scheduler';

type Runners = Pick<JobQueue, 'setRunAfterInteractions' | 'setRunInBackground'>;

/**
 * The queue's two ways to start a pass: once the user's interactions have settled, and inside an
 * operating-system background task that is ended as soon as the pass is done.
 */
export function installQueueRunners(jobs: Runners): void {
  const scheduler = interactionSchedulerLayer.get();
  jobs.setRunAfterInteractions((pass) => scheduler.runAfterInteractions(() => void pass()));
  jobs.setRunInBackground((pass) => {
    // The queue ignores the answer, so a refused background task must end here.
    const abort = runBgTask(async () => {
      try {
        await pass();
      } finally {
        (await abort)?.();
      }
    }).catch((error: unknown) => {
      logger.error('[ClientSDKContext] Could not run the queue in the background', error);
      return undefined;
    });
    return abort;
  });
}
