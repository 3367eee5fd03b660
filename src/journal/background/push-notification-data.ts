import { logger } from '../../../core/foundation/logging/logger';
import { keyValueStoreLayer } from '../../shell/storage/key-value-store';
import { StorageKeys } from '../../shell/storage/storage-keys';

/** The record a server push carries. */
export interface PushNotificationData {
  /** "schedule_reminders", "general_notification", "general", or another that is shown while general notifications are on. */
  category: string;
  title: string;
  /** Shown when there is no instruction. */
  body: string;
  /** A text the notification's body is generated from. */
  instruction?: string;
  /** What a tap does: one of the notification actions. */
  action?: string;
  /** The path a "navigate" tap opens. */
  navigate_destination: string;
}

/** What a run without a push record does: reschedule the reminders. */
export const defaultPushNotificationData: Readonly<PushNotificationData> = Object.freeze({
  category: 'schedule_reminders',
  title: '',
  body: '',
  navigate_destination: '',
});

type Fields = Record<string, unknown>;
const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The record inside the payload: under "data" of an iOS payload, "notification.data" of an Android one. */
function recordOf(payload: Fields): Fields | undefined {
  if ('aps' in payload) return isFields(payload.data) ? payload.data : undefined;
  if ('notification' in payload && isFields(payload.notification)) {
    const { data } = payload.notification;
    return isFields(data) ? data : undefined;
  }
  return undefined;
}

/** Unset, empty or "true"; a store that cannot be read counts as unset. */
async function generalNotificationsOn(): Promise<boolean> {
  try {
    const stored = await keyValueStoreLayer
      .get()
      .getItem(StorageKeys.GENERAL_NOTIFICATIONS_ENABLED);
    return stored === null || stored === '' || stored === 'true';
  } catch (error) {
    logger.error(
      '[BackgroundNotificationTask] Failed to read the general notifications switch:',
      error,
    );
    return true;
  }
}

/**
 * The push record of a run, from the task body whose `data` is the push payload. Reminder
 * records are used as they are; any other is shown as a general notification while those are
 * on, and kept as it is while they are off (so only "general_notification" and "general" show).
 */
export async function getNotificationData(body: unknown): Promise<PushNotificationData> {
  const payload = isFields(body) ? body.data : undefined;
  const fields = isFields(payload) ? recordOf(payload) : undefined;
  if (!fields) return { ...defaultPushNotificationData };
  const record: PushNotificationData = {
    category: text(fields.category) ?? '',
    title: text(fields.title) ?? '',
    body: text(fields.body) ?? '',
    navigate_destination: text(fields.navigate_destination) ?? '',
  };
  const instruction = text(fields.instruction);
  if (instruction !== undefined) record.instruction = instruction;
  const action = text(fields.action);
  if (action !== undefined) record.action = action;
  if (record.category === 'schedule_reminders') return record;
  if (await generalNotificationsOn()) return { ...record, category: 'general_notification' };
  return record;
}
