import { translate } from '../i18n/translate';
import { languageTag } from './calendar-settings';
import { addDays } from './day-arithmetic';
import { dateOnly, isToday } from './day-keys';

/** "Today" or "Today at <time>", else the long weekday, month and day (with year and time if asked). */
export function getFormattedDate(date: Date, withYear = false, withTime = false): string {
  if (isToday(date)) {
    if (!withTime) return 'Today';
    return `Today at ${date.toLocaleTimeString(languageTag(), { hour: 'numeric', minute: 'numeric' })}`;
  }
  return date.toLocaleString(languageTag(), {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    ...(withYear ? { year: 'numeric' } : {}),
    ...(withTime ? { hour: 'numeric', minute: 'numeric' } : {}),
  });
}

export function getFormattedDateTime(date: Date): string {
  return getFormattedDate(date, true, true);
}

export function getTimeFormatted(date: Date): string {
  return date.toLocaleTimeString(languageTag(), { timeStyle: 'short' });
}

export function getDateTimeShortFormatted(date: Date): string {
  return date.toLocaleString(languageTag(), {
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** "today at", "yesterday at" or "<date> at" with the time; dates in the future count as today. */
export function getSimpleDateTime(date: Date): string {
  const values = {
    date: date.toLocaleDateString(languageTag(), { dateStyle: 'long' }),
    time: getTimeFormatted(date),
  };
  const todayStart = dateOnly(new Date());
  if (date.getTime() >= todayStart.getTime()) return translate('general.dateTime.todayAt', values);
  if (date.getTime() >= addDays(todayStart, -1).getTime()) {
    return translate('general.dateTime.yesterdayAt', values);
  }
  return translate('general.dateTime.defaultAt', values);
}

/** Both ends with month, day and year, the first without its year when both share one. */
export function getFormattedDateRange(a: Date, b: Date): string {
  const sameYear = a.getFullYear() === b.getFullYear();
  const first = a.toLocaleDateString(languageTag(), {
    month: 'long',
    day: 'numeric',
    ...(sameYear ? {} : { year: 'numeric' }),
  });
  const last = b.toLocaleDateString(languageTag(), {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
  return `${first} - ${last}`;
}

export type WeekdayNameStyle = 'narrow' | 'short' | 'long';

/** Sunday first, so a date's weekday number indexes its name; the same in every zone. */
export function getWeekdayNames(style: WeekdayNameStyle = 'narrow'): string[] {
  const format = new Intl.DateTimeFormat(languageTag(), { weekday: style, timeZone: 'UTC' });
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, day) => format.format(new Date(Date.UTC(2023, 0, 1 + day))));
}
