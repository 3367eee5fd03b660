import { getWeekDaysNamesAsObject, weekdays } from '../../memory/calendar/weekdays';
import { getFormattedDate } from '../../shell/dates';

/** The ISO weekday (Monday 1 ... Sunday 7) of a day name of the table, which counts Sunday 1. */
export function isoWeekdayOfName(name: string): number | undefined {
  const deviceDay = getWeekDaysNamesAsObject()[name];
  return deviceDay === undefined ? undefined : ((deviceDay + 5) % 7) + 1;
}

const isoDayNames = new Map<number, string>(
  weekdays.map(({ name }) => [isoWeekdayOfName(name) ?? 0, name]),
);

/** The English name of an ISO weekday number; undefined for a number that names no day. */
export function isoWeekdayName(isoDay: number): string | undefined {
  return isoDayNames.get(isoDay);
}

const dayOnly = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A date or a date text as a point in time; a bare "YYYY-MM-DD" is the start of that local day. */
export function reminderDateOf(date: Date | string): Date {
  if (date instanceof Date) return date;
  const match = dayOnly.exec(date);
  if (match) return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return new Date(date);
}

/**
 * A reminder's schedule as text: the short names of its weekdays, the chat card's day names cut
 * short, or the date in words.
 */
export function convertDateToHuman(
  date: Date | string | undefined | null,
  isRecurring: boolean,
  weekdays?: readonly number[] | null,
  withTime = true,
): string {
  if (isRecurring && weekdays) {
    return weekdays.map((day) => isoWeekdayName(day)?.slice(0, 3) ?? '').join(', ');
  }
  if (date === undefined || date === null || date === '') return '';
  if (isRecurring && typeof date === 'string') {
    return date
      .split(',')
      .map((piece) => piece.slice(0, 3))
      .join(', ');
  }
  return getFormattedDate(reminderDateOf(date), false, withTime);
}

/** Whether a one-off reminder's date still lies ahead. */
export function isReminderActive(date: Date | string | undefined | null): boolean {
  if (date === undefined || date === null || date === '') return false;
  return reminderDateOf(date).getTime() > Date.now();
}
