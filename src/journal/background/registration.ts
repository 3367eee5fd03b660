import { logger } from '../../../core/foundation/logging/logger';
import { logFailure } from '../../../core/foundation/logging/log-failure';
import { backgroundFetchLayer, type BackgroundFetchStatus } from './background-fetch';
import {
  androidHeadLessHandler,
  legacyPushTaskName,
  onAppRefreshEvent,
  onAppRefreshTimeout,
  pushTaskName,
  scheduleProcessingTask,
  taskMangerBackgroundNotificationHandler,
} from './background-tasks';
import { taskManagerLayer } from './task-manager';

const statusNames: Record<BackgroundFetchStatus, string> = {
  0: 'Restricted',
  1: 'Denied',
  2: 'Available',
};

async function registerPushTask(): Promise<void> {
  const tasks = taskManagerLayer.get();
  // Defined before anything is awaited: a push that launched this process is handed to the
  // task at once, and one the task manager finds undefined is unregistered for good.
  tasks.defineTask(pushTaskName, taskMangerBackgroundNotificationHandler);
  logger.info(
    '[BackgroundNotificationTask] Task manager registered tasks:',
    await tasks.registeredTasks(),
  );
  await tasks.unregisterAllTasks();
  logger.info(
    '[BackgroundNotificationTask] Task manager tasks left:',
    await tasks.registeredTasks(),
  );
  await tasks.unregisterNotificationTask(pushTaskName).catch(() => undefined);
  await tasks.registerNotificationTask(pushTaskName);
  logger.info(`[Notifications] Task registered ${pushTaskName}`);
}

async function removeLegacyTask(): Promise<void> {
  try {
    await taskManagerLayer.get().unregisterNotificationTask(legacyPushTaskName);
    logger.info(`[Notifications] Task unregistered: ${legacyPushTaskName}`);
  } catch {
    logger.info(`[Notifications] Task not found: ${legacyPushTaskName}`);
  }
}

async function configureFetch(): Promise<void> {
  const status = await backgroundFetchLayer.get().configure(
    {
      minimumFetchInterval: 360,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: true,
    },
    onAppRefreshEvent,
    onAppRefreshTimeout,
  );
  logger.info('[BackgroundFetch] configure status: ', statusNames[status] ?? String(status));
}

function registerHeadlessTask(): void {
  try {
    backgroundFetchLayer.get().registerHeadlessTask(androidHeadLessHandler);
  } catch (error) {
    logger.error('[BackgroundNotificationHeadless] Failed to register the headless task:', error);
  }
}

/**
 * Registers the background entry points as the app's code loads, before anything is drawn: in
 * a normal start, an iOS background launch and an Android headless start alike. Each step is
 * started without waiting for the others, and its outcome is only logged.
 */
export function registerBackgroundEntryPoints(): void {
  registerPushTask().catch(logFailure('[Notifications] Failed to register the push task'));
  removeLegacyTask().catch(logFailure('[Notifications] Failed to remove the legacy task'));
  configureFetch().catch(logFailure('[BackgroundFetch] Failed to configure'));
  void scheduleProcessingTask();
  registerHeadlessTask();
}
