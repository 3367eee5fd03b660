import type { EventEmitter } from '../events/event-emitter';
import { EventType } from '../events/event-type';
import { calculateTotalProgress } from '../utils/progress';
import type { SetupProgress, SetupStep } from './setup-step';

/**
 * Runs the start-up steps in order, reporting progress on the bus so the app can show a setup
 * screen, and bootstraps every step. Keeps no state between calls.
 */
export class SetupService {
  /**
   * With `runSetup` off every step is only bootstrapped and no event is sent. Otherwise the
   * steps with work are set up (with "setup-start", "setup-status" and "setup-end" around them)
   * and every step is bootstrapped; the first failure sends "setup-error" and ends the call.
   */
  static async setup(
    events: EventEmitter,
    runSetup: boolean,
    steps: readonly (SetupStep | null | undefined)[],
  ): Promise<void> {
    const present = steps.filter((step): step is SetupStep => step != null);
    if (!runSetup) {
      for (const step of present) await step.bootstrap();
      return;
    }

    const answers = await Promise.all(present.map(async (step) => step.shouldRunSetup()));
    const withWork = present.filter((_, index) => answers[index]);
    const hasWork = withWork.length > 0;
    if (hasWork) events.emit(EventType.SetupStart);

    let lastProgress: SetupProgress | undefined;
    try {
      for (const [index, step] of present.entries()) {
        if (answers[index]) {
          const currentStep = withWork.findIndex((s) => s.setupStepName === step.setupStepName) + 1;
          const totalSteps = withWork.length;
          await step.setup((reported) => {
            const { currentSubstep, currentSubstepDesc, totalSubsteps } = reported;
            lastProgress = {
              currentStep,
              totalSteps,
              stepName: step.setupStepName,
              currentSubstep,
              currentSubstepDesc,
              totalSubsteps,
              progress: calculateTotalProgress({
                currentStep,
                totalSteps,
                currentSubstep,
                totalSubsteps,
              }),
            };
            events.emit(EventType.SetupStatus, lastProgress);
          });
        }
        await step.bootstrap();
      }
    } catch (error) {
      events.emit(EventType.SetupError, {
        error,
        ...(lastProgress ? { lastEventData: lastProgress } : {}),
      });
      throw error;
    }

    if (hasWork) events.emit(EventType.SetupEnd);
  }
}
