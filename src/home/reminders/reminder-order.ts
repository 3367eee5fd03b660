import type { Reminder } from '../../../core/services/reminders';

/** Enabled, with a text, and either still to come or recurring. */
export function isActiveReminder(reminder: Reminder, now: Date = new Date()): boolean {
  if (!reminder.isEnabled || !reminder.body) return false;
  if (reminder.date && reminder.date.getTime() > now.getTime()) return true;
  return reminder.isRecurring;
}

/** ISO weekday number of a local date: Monday 1 to Sunday 7. */
const isoWeekday = (date: Date) => date.getDay() || 7;

/** When the reminder is next due, in local time; none for a disabled or unscheduled one. */
export function getNextReminderDate(reminder: Reminder, now: Date = new Date()): Date | undefined {
  if (!reminder.isEnabled) return undefined;
  if (reminder.date) return reminder.date;
  if (!reminder.isRecurring || !reminder.weekdays?.length) return undefined;
  const days = [...reminder.weekdays].sort((a, b) => a - b);
  const today = isoWeekday(now);
  const hour = reminder.hour ?? 0;
  const minute = reminder.minute ?? 0;
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  const dueMinutes = hour * 60 + minute;
  const found = days.find((day) => day > today || (day === today && dueMinutes > nowMinutes));
  const offset = found !== undefined ? found - today : days[0]! - today + 7;
  // Calendar days, so a clock change in between keeps the time of day.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, hour, minute, 0, 0);
}

/** Ascending by next occurrence; one without counts as time 0 and comes first. */
export function compareReminders(a: Reminder, b: Reminder, now: Date = new Date()): number {
  const at = (reminder: Reminder) => getNextReminderDate(reminder, now)?.getTime() ?? 0;
  return at(a) - at(b);
}

/** The reminders to show at a moment: the active ones, nearest first, ties in list order. */
export function remindersToShow(
  reminders: readonly Reminder[],
  now: Date = new Date(),
): Reminder[] {
  return reminders
    .filter((reminder) => isActiveReminder(reminder, now))
    .sort((a, b) => compareReminders(a, b, now));
}
