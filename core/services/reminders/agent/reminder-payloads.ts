import { IsoWeekday } from '../../../foundation/tables/iso-weekday';
import { customReminderType, type Reminder } from '../reminder';

/** What a confirmation could not be stored from. */
export class InvalidReminderError extends Error {
  override name = 'InvalidReminderError';
}

/** The ISO number of an English weekday name, matched exactly. */
function weekdayNumber(name: string): number | undefined {
  return Object.hasOwn(IsoWeekday, name) ? IsoWeekday[name as keyof typeof IsoWeekday] : undefined;
}

export function baseReminderPayload(isRecurring: boolean, body: string): Reminder {
  return { type: customReminderType, isEnabled: true, isRecurring, body };
}

/**
 * The local moment of a YYYY-MM-DD date at a 24-hour "HH:MM", second 0; nothing for a date that
 * is not a calendar day.
 */
export function localMoment(date: string, time24: string): Date | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  const clock = /^(\d{2}):(\d{2})$/.exec(time24);
  if (!day || !clock) return undefined;
  const [year, month, dayOfMonth] = [Number(day[1]), Number(day[2]) - 1, Number(day[3])];
  const moment = new Date(year, month, dayOfMonth, Number(clock[1]), Number(clock[2]), 0, 0);
  const sameDay =
    moment.getFullYear() === year && moment.getMonth() === month && moment.getDate() === dayOfMonth;
  return sameDay ? moment : undefined;
}

export function oneTimeReminderPayload(base: Reminder, date: string, time24: string): Reminder {
  const moment = localMoment(date, time24);
  if (!moment) throw new InvalidReminderError(`No local moment for ${date} ${time24}`);
  return { ...base, date: moment };
}

/**
 * Weekday names separated by commas and a 24-hour "HH:MM". An empty list, a name without a
 * number, or an hour or minute out of range is refused rather than dropped.
 */
export function recurringReminderPayload(
  time24: string,
  weekDays: string,
  base: Reminder,
): Reminder {
  const names = weekDays
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const weekdays = names.map(weekdayNumber);
  if (weekdays.length === 0 || weekdays.some((n) => n === undefined)) {
    throw new InvalidReminderError(`Weekdays "${weekDays}" are not a list of weekday names`);
  }
  const clock = /^(\d{1,2}):(\d{1,2})$/.exec(time24);
  const hour = Number(clock?.[1]);
  const minute = Number(clock?.[2]);
  if (!clock || hour > 23 || minute > 59) {
    throw new InvalidReminderError(`Time "${time24}" is not a 24-hour time`);
  }
  return { ...base, weekdays: weekdays as number[], hour, minute };
}
