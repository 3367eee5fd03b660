import { logger } from '../../foundation/logging/logger';
import { type Reminder, ReminderType } from './reminder';
import { unschedulableField } from './reminder-fields';
import { calculateScheduleTimes } from './schedule-times';

/** What one reminder needs for a time window. */
export interface ReminderScheduleChange {
  reminder: Reminder;
  /** Times in the window that have no notification yet. */
  add: Date[];
  /** Notifications to cancel. */
  remove: { time: Date; scheduledNotificationId: string }[];
}

/**
 * The changes of the enabled reminders other than focus reports, in the given order. One that
 * cannot be scheduled gets no time (logged by id). Stale entries are always cancelled and their
 * times scheduled anew; live entries before `from` are left alone.
 */
export function scheduleChanges(
  reminders: readonly Reminder[],
  from: Date,
  until: Date,
  timeZone: string,
): ReminderScheduleChange[] {
  const changes: ReminderScheduleChange[] = [];
  for (const reminder of reminders) {
    if (!reminder.isEnabled || reminder.type === ReminderType.focusreport) continue;
    const field = unschedulableField(reminder);
    // The id only: the body is the user's own text.
    if (field) logger.warn(`[ReminderService] Reminder ${reminder.id} has no valid ${field}`);
    const times = calculateScheduleTimes(reminder, from, until, timeZone);
    const entries = reminder.scheduledTimes ?? [];
    const stale = entries.filter((entry) => entry.toBeRemoved);
    const live = entries.filter((entry) => !entry.toBeRemoved);
    const computed = new Set(times.map((time) => time.getTime()));
    const scheduled = new Set(live.map((entry) => entry.time.getTime()));
    const remove = [
      ...live.filter((entry) => !computed.has(entry.time.getTime()) && entry.time >= from),
      ...stale,
    ].map(({ time, scheduledNotificationId }) => ({ time, scheduledNotificationId }));
    const add = times.filter((time) => !scheduled.has(time.getTime()));
    if (add.length > 0 || remove.length > 0) changes.push({ reminder, add, remove });
  }
  return changes;
}
