import type { Reminder, ReminderService } from '../../../core/services/reminders';
import type { LocalNotifications } from '../../shell/notifications/local-notifications';

/**
 * Drops the stored entries still ahead whose notification the platform no longer holds (a web
 * page forgets its timers at every load), so the next run schedules them again. The entries are
 * read before the platform is asked: a notification a background run adds in between is then
 * held, never dropped. Answers how many entries went.
 */
export async function forgetLostNotifications(
  reminders: ReminderService,
  stored: readonly Reminder[],
  notifications: LocalNotifications,
): Promise<number> {
  const now = Date.now();
  const ahead = stored.flatMap((reminder) =>
    reminder.id
      ? (reminder.scheduledTimes ?? [])
          .filter((entry) => entry.time.getTime() > now)
          .map((entry) => ({
            id: reminder.id as string,
            identifier: entry.scheduledNotificationId,
          }))
      : [],
  );
  if (ahead.length === 0) return 0;
  const held = new Set((await notifications.listScheduled()).map((entry) => entry.identifier));
  let forgotten = 0;
  for (const { id, identifier } of ahead) {
    if (held.has(identifier)) continue;
    if (await reminders.removeScheduledTime(id, identifier)) forgotten += 1;
  }
  return forgotten;
}
