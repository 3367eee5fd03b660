/*
 * Passes the BackgroundFetch calls on to react-native-background-fetch. Options and tasks are
 * copied on the way, and a scheduled task is forced to run once, whatever it says itself.
 */
import NativeFetch from 'react-native-background-fetch';

import type { BackgroundFetch } from './background-fetch';

/** react-native-background-fetch on the phone. */
export const nativeBackgroundFetch: BackgroundFetch = {
  configure: (options, onEvent, onTimeout) =>
    NativeFetch.configure({ ...options }, onEvent, onTimeout),
  scheduleTask: (task) => NativeFetch.scheduleTask({ ...task, periodic: false }),
  finish: (taskId) => NativeFetch.finish(taskId),
  registerHeadlessTask: (task) => NativeFetch.registerHeadlessTask(task),
};
