import type { SqlValue } from '../../foundation/store/query-result';
import { parseJsonOrDefault } from '../../foundation/utils/json';
import type { Reminder, ScheduledTime } from './reminder';

/** Every select names the columns in this order. */
export const reminderColumns = [
  'id',
  'type',
  'isEnabled',
  'isRecurring',
  'body',
  'weekdays',
  'hour',
  'minute',
  'date',
  'scheduledTimes',
] as const;

interface StoredScheduledTime {
  time: string | null;
  scheduledNotificationId: string;
  toBeRemoved: boolean;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function flag(value: boolean | undefined): SqlValue {
  return value === undefined ? null : value ? 1 : 0;
}

function scheduledTimesText(entries: ScheduledTime[]): string {
  // Keys in this order, time as ISO-8601 UTC with milliseconds.
  return JSON.stringify(
    entries.map((entry) => ({
      time: entry.time.toISOString(),
      scheduledNotificationId: entry.scheduledNotificationId,
      toBeRemoved: entry.toBeRemoved,
    })),
  );
}

function readScheduledTimes(text: string): ScheduledTime[] {
  const entries = parseJsonOrDefault<StoredScheduledTime[]>(text, []);
  if (!Array.isArray(entries)) return [];
  // The column default holds a null time, which reads as the epoch.
  return entries.map((entry) => ({ ...entry, time: new Date(entry.time ?? 0) }));
}

/** The nine non-key values of a record, in column order; a missing field is NULL. */
export function objectToItem(reminder: Partial<Reminder>): SqlValue[] {
  return [
    reminder.type ?? null,
    flag(reminder.isEnabled),
    flag(reminder.isRecurring),
    reminder.body ?? null,
    reminder.weekdays ? JSON.stringify(reminder.weekdays) : null,
    reminder.hour ?? null,
    reminder.minute ?? null,
    reminder.date ? reminder.date.getTime() : null,
    reminder.scheduledTimes ? scheduledTimesText(reminder.scheduledTimes) : null,
  ];
}

/** A selected row back as a record; NULL columns give absent fields. */
export function itemToObject(row: readonly unknown[]): Reminder {
  const [id, type, isEnabled, isRecurring, body, weekdays, hour, minute, date, scheduledTimes] =
    row;
  const reminder: Reminder = {
    id: String(id),
    type: String(type),
    isEnabled: Number(isEnabled) !== 0,
    isRecurring: Number(isRecurring) !== 0,
  };
  if (present(body)) reminder.body = String(body);
  if (present(weekdays)) reminder.weekdays = parseJsonOrDefault<number[]>(String(weekdays), []);
  if (present(hour)) reminder.hour = Number(hour);
  if (present(minute)) reminder.minute = Number(minute);
  if (present(date)) reminder.date = new Date(Number(date));
  if (present(scheduledTimes)) reminder.scheduledTimes = readScheduledTimes(String(scheduledTimes));
  return reminder;
}
