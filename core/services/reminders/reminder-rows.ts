import type { SqlValue } from '../../foundation/store/query-result';
import { rowFieldReader } from '../../foundation/store/row-fields';
import { isValidDate } from '../../foundation/utils/dates';
import { parseJsonOrDefault } from '../../foundation/utils/json';
import type { Reminder, ScheduledTime } from './reminder';
import { isWeekdayList } from './reminder-fields';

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

/** A stored entry back as a `ScheduledTime`; anything else gives nothing. */
function readScheduledTime(entry: unknown): ScheduledTime | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { time, scheduledNotificationId, toBeRemoved } = entry as Partial<StoredScheduledTime>;
  // The column default holds a null time, which reads as the epoch.
  const at = time === null ? new Date(0) : typeof time === 'string' ? new Date(time) : undefined;
  if (!isValidDate(at) || typeof scheduledNotificationId !== 'string') return undefined;
  return { time: at, scheduledNotificationId, toBeRemoved: toBeRemoved === true };
}

function readWeekdays(text: string): number[] | undefined {
  const weekdays = parseJsonOrDefault<unknown>(text, undefined);
  return isWeekdayList(weekdays) ? weekdays : undefined;
}

function readNumber(value: unknown): number | undefined {
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

function readDate(value: unknown): Date | undefined {
  const date = new Date(Number(value));
  return isValidDate(date) ? date : undefined;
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

/**
 * A selected row back as a record; NULL columns give absent fields. A row written by other means
 * (replication, an older version, raw SQL) may hold a field that does not decode: it is read as
 * absent and logged by the reminder's id, never thrown, so no read fails on one bad row.
 */
export function itemToObject(row: readonly unknown[]): Reminder {
  const [id, type, isEnabled, isRecurring, body, weekdays, hour, minute, date, scheduledTimes] =
    row;
  const reminder: Reminder = {
    id: String(id),
    type: String(type),
    isEnabled: Number(isEnabled) !== 0,
    isRecurring: Number(isRecurring) !== 0,
  };
  const fields = rowFieldReader(`[ReminderStore] Reminder ${reminder.id}`);
  const set = <K extends keyof Reminder>(field: K, value: Reminder[K] | undefined) => {
    if (value !== undefined) reminder[field] = value;
  };
  set('body', fields.read('body', body, String));
  set(
    'weekdays',
    fields.read('weekdays', weekdays, (value) => readWeekdays(String(value))),
  );
  set('hour', fields.read('hour', hour, readNumber));
  set('minute', fields.read('minute', minute, readNumber));
  set('date', fields.read('date', date, readDate));
  set(
    'scheduledTimes',
    fields.read('scheduledTimes', scheduledTimes, (value) => {
      const entries = parseJsonOrDefault<unknown>(String(value), undefined);
      if (!Array.isArray(entries)) return undefined;
      const decoded = entries.map(readScheduledTime).filter((entry) => entry !== undefined);
      if (decoded.length < entries.length) fields.note('scheduledTimes entries');
      return decoded;
    }),
  );
  fields.done();
  return reminder;
}
