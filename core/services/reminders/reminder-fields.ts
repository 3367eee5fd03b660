import { isValidDate } from '../../foundation/utils/dates';

/** A whole wall-clock hour, 0-23. */
export function isHour(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 23;
}

/** A whole wall-clock minute, 0-59. */
export function isMinute(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 59;
}

/** A list of ISO weekday numbers, Monday 1 .. Sunday 7. */
export function isWeekdayList(value: unknown): value is number[] {
  return (
    Array.isArray(value) &&
    value.every((day) => Number.isInteger(day) && (day as number) >= 1 && (day as number) <= 7)
  );
}

/**
 * The first field that keeps a reminder from being scheduled, or nothing when it can be: a
 * recurring one needs weekdays, hour and minute, a one-time one a valid date.
 */
export function unschedulableField(reminder: {
  isRecurring: boolean;
  weekdays?: unknown;
  hour?: unknown;
  minute?: unknown;
  date?: unknown;
}): 'weekdays' | 'hour' | 'minute' | 'date' | undefined {
  if (!reminder.isRecurring) return isValidDate(reminder.date) ? undefined : 'date';
  if (!isWeekdayList(reminder.weekdays)) return 'weekdays';
  if (!isHour(reminder.hour)) return 'hour';
  if (!isMinute(reminder.minute)) return 'minute';
  return undefined;
}
