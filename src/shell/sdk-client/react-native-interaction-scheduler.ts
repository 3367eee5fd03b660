/*
 * Adapts React Native's InteractionManager to the scheduler interface, turning the handle it
 * answers into a plain cancel function.
 */
import { InteractionManager } from 'react-native';

import type { InteractionScheduler } from './interaction-scheduler';

/** The app runtime's own scheduler. */
export const reactNativeInteractionScheduler: InteractionScheduler = {
  runAfterInteractions(task) {
    const handle = InteractionManager.runAfterInteractions(task);
    return () => handle.cancel();
  },
};
