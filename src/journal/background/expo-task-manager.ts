/*
 * Implements the app's TaskManager with Expo: listing, clearing and defining tasks go to
 * expo-task-manager, registering the notification task to expo-notifications. The two sides meet
 * only in the task name, so the same name has to be defined and registered.
 */
import * as Notifications from 'expo-notifications';
import * as ExpoTaskManager from 'expo-task-manager';

import type { TaskManager } from './task-manager';

/** expo-task-manager, with expo-notifications' background-notification task. */
export const expoTaskManager: TaskManager = {
  async registeredTasks() {
    // Copies three fields, so callers do not come to depend on Expo's own task objects.
    return (await ExpoTaskManager.getRegisteredTasksAsync()).map((task) => ({
      taskName: task.taskName,
      taskType: task.taskType,
      options: task.options,
    }));
  },
  unregisterAllTasks: () => ExpoTaskManager.unregisterAllTasksAsync(),
  defineTask(name, handler) {
    ExpoTaskManager.defineTask(name, (body) => handler(body));
  },
  async registerNotificationTask(name) {
    await Notifications.registerTaskAsync(name);
  },
  async unregisterNotificationTask(name) {
    await Notifications.unregisterTaskAsync(name);
  },
};
