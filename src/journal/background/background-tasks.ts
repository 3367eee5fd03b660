import { EventType } from '../../../core/foundation/events/event-type';
import { logger } from '../../../core/foundation/logging/logger';
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { reportError } from '../../shell/crash-reports/crash-reporter';
import { localNotificationsLayer } from '../../shell/notifications/local-notifications';
import { getClient, initializeClient } from '../../shell/sdk-client/initialize-client';
import { serverNotificationContent } from '../reminders/notification-data';
import { runScheduling } from '../reminders/scheduling-runner';
import { backgroundFetchLayer, type HeadlessEvent } from './background-fetch';
import { trackEvent } from './background-launch';
import { FileLock, type LockHold } from './file-lock';
import { withProcessorEmbeddings } from './processor-embeddings';
import { getNotificationData, type PushNotificationData } from './push-notification-data';
import type { TaskBody } from './task-manager';

export const pushTaskName = 'BACKGROUND-NOTIFICATIONS-TASK-PUSH';
export const legacyPushTaskName = 'BACKGROUND-NOTIFICATIONS-TASK';
/** The one-off processing task; the app configuration lists it among iOS's permitted ids. */
export const processingTaskId = 'ai.velmo.processing.task';
/** 23 hours 7 minutes. */
export const processingTaskDelayMs = 83_220_000;

/** 2 tells the task manager that new data arrived; false that the run could not start. */
export type RunAnswer = 2 | false | undefined;

const tag = '[BackgroundNotificationTask]';

/** The process's SDK client, created without speech recognition when there is none yet. */
export async function initSdkClient(): Promise<ClientSDK | undefined> {
  logger.info(`${tag} Initializing clientSdk`);
  try {
    const client = await initializeClient();
    logger.info(`${tag} Initialized clientSdk`);
    return client;
  } catch (error) {
    logger.error(`${tag} Failed to initialize clientSdk:`, error);
    reportError(`${tag} Failed to initialize clientSdk`, error);
    return undefined;
  }
}

/** Shows a server notification at once. */
export function scheduleLocalNotification(
  title: string,
  body: string,
  action: string | undefined,
  navigate_destination: string | undefined,
  type: string,
): Promise<string> {
  return localNotificationsLayer
    .get()
    .showNow(
      serverNotificationContent({ title, body, action: action ?? '', navigate_destination, type }),
    );
}

/**
 * Shows the push record's notification, its body generated from the instruction (one attempt)
 * when it has one. A failure of the text or the notification is passed on.
 */
export async function sendLocalNotification(record: PushNotificationData): Promise<RunAnswer> {
  const client = await initSdkClient();
  if (!client) return false;
  await withProcessorEmbeddings(client, async () => {
    const body =
      record.instruction !== undefined && record.instruction !== ''
        ? await client.reminders.generateReminderMessageFromText(record.instruction)
        : record.body;
    await scheduleLocalNotification(
      record.title,
      body,
      record.action,
      record.navigate_destination,
      record.category,
    );
  });
  return 2;
}

/**
 * The locked rescheduling run. It goes through the process's scheduling runner, so it waits for
 * a foreground run under way and never runs beside one.
 */
export async function schedule(
  record: PushNotificationData,
  startTime: number,
  hold?: LockHold,
): Promise<RunAnswer> {
  const client = await initSdkClient();
  if (!client) {
    await FileLock.removeLock(hold);
    return false;
  }
  try {
    await withProcessorEmbeddings(client, async () => {
      if (record.category !== 'schedule_reminders') return;
      await runScheduling({ reminders: client.reminders, focusAreas: client.focusAreas });
      logger.info(
        '[ReminderTask]: Done: Total time elapsed:',
        `${(Date.now() - startTime) / 1000}s`,
      );
    });
    await FileLock.removeLock(hold);
    return 2;
  } catch (error) {
    logger.error(`${tag} Failed:`, error);
    await FileLock.removeLock(hold);
    return undefined;
  }
}

/**
 * One run: a general push is shown at once; anything else reschedules the reminders under the
 * lock, unless another run holds it.
 */
export async function remindersBackgroundTask({ data }: { data: unknown }): Promise<RunAnswer> {
  return runRecord(await getNotificationData(data));
}

async function runRecord(record: PushNotificationData): Promise<RunAnswer> {
  if (record.category === 'general_notification' || record.category === 'general') {
    await sendLocalNotification(record);
    return 2;
  }
  const start = Date.now();
  const take = await FileLock.acquire();
  if (take.outcome === 'held') return 2;
  return schedule(record, start, take.outcome === 'taken' ? take.hold : undefined);
}

/** The push task's handler; its answer, or a failure to show the notification, goes to the task manager. */
export async function taskMangerBackgroundNotificationHandler(body: TaskBody): Promise<RunAnswer> {
  const record = await getNotificationData(body);
  // The payload may carry personal text: whole only at debug.
  const payload = JSON.stringify(body, null, 2);
  logger.debug('[BackgroundNotificationPush] Notification payload:', payload);
  logger.info(
    `[BackgroundNotificationPush] Notification payload: category ${record.category}, ${payload.length} characters`,
  );
  await trackEvent('Data Push Notification');
  return runRecord(record);
}

const titleOf = (taskId: string) =>
  taskId === processingTaskId
    ? '[BackgroundNotificationProcessing]'
    : '[BackgroundNotificationFetch]';

/** Schedules the one-off processing task again; the outcome is only logged. */
export async function scheduleProcessingTask(): Promise<void> {
  try {
    const answer = await backgroundFetchLayer
      .get()
      .scheduleTask({ taskId: processingTaskId, delay: processingTaskDelayMs });
    logger.info('[BackgroundNotificationProcessing] Task scheduled: ', answer);
  } catch (error) {
    logger.error('[BackgroundNotificationProcessing] Failed to schedule the task:', error);
  }
}

/** Stops the job queue's running pass when this process has a client. */
function interruptJobQueue(): void {
  getClient()?.events.emit(EventType.InterruptJobQueue);
}

/** Runs the reminder rescheduling; a failure is only logged, so the task is always finished. */
async function backgroundRun(title: string): Promise<void> {
  try {
    await remindersBackgroundTask({ data: {} });
  } catch (error) {
    logger.error(`${title} Failed:`, error);
  }
}

/** The background fetch's and the processing task's event handler. */
export async function onAppRefreshEvent(taskId: string): Promise<void> {
  const title = titleOf(taskId);
  const processing = taskId === processingTaskId;
  logger.info(`${title} Task started: `, taskId);
  await trackEvent(processing ? 'BGProcessing' : 'BGAppRefresh');
  await backgroundRun(title);
  backgroundFetchLayer.get().finish(taskId);
  if (processing) await scheduleProcessingTask();
}

/** The system is about to end the task's time: the queue stops, the task is finished. */
export async function onAppRefreshTimeout(taskId: string): Promise<void> {
  logger.warn(`${titleOf(taskId)} TIMEOUT task: `, taskId);
  interruptJobQueue();
  await trackEvent('BGTimeout', { taskId });
  backgroundFetchLayer.get().finish(taskId);
}

/** Android's start of the fetch while the app is not running. */
export async function androidHeadLessHandler({ taskId, timeout }: HeadlessEvent): Promise<void> {
  if (timeout) {
    logger.warn('[BackgroundNotificationHeadless] Headless TIMEOUT:', taskId);
    interruptJobQueue();
    backgroundFetchLayer.get().finish(taskId);
    return;
  }
  logger.info('[BackgroundNotificationHeadless] start: ', taskId);
  await trackEvent('BGHeadless');
  await backgroundRun('[BackgroundNotificationHeadless]');
  backgroundFetchLayer.get().finish(taskId);
}
