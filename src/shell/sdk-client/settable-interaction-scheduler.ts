import { InteractionRunner } from '../../../core/testing/interaction-runner';
import type { InteractionScheduler } from './interaction-scheduler';

/**
 * The scheduler on Node: while an interaction is open (`begin`) work waits for its `settle`;
 * otherwise it runs on the next turn of the event loop. It counts the runs asked for.
 */
export class SettableInteractionScheduler
  extends InteractionRunner
  implements InteractionScheduler
{
  scheduled = 0;

  override runAfterInteractions(task: () => void): () => void {
    this.scheduled += 1;
    return super.runAfterInteractions(task);
  }
}
