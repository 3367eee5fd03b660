import { platformLayer } from '../platform/platform-layer';

/** Runs work once the current user interactions and animations have settled. */
export interface InteractionScheduler {
  /** Answers a function that cancels the scheduled run. */
  runAfterInteractions(task: () => void): () => void;
}

export const interactionSchedulerLayer =
  platformLayer<InteractionScheduler>('interaction scheduler');
