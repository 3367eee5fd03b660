import { TZDate, tzOffset } from '@date-fns/tz';
import { addDays, getISODay } from 'date-fns';

import type { Reminder } from './reminder';

const minuteMs = 60_000;
/** Longer than any offset change, shorter than the gap between two changes. */
const lookBackMs = 6 * 60 * minuteMs;

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function isValidZone(timeZone: string): boolean {
  return !Number.isNaN(new TZDate(0, timeZone).getTime());
}

function sameWallClock(
  instant: number,
  timeZone: string,
  day: CalendarDay,
  hour: number,
  minute: number,
) {
  const local = new TZDate(instant, timeZone);
  return (
    local.getFullYear() === day.year &&
    local.getMonth() === day.month &&
    local.getDate() === day.day &&
    local.getHours() === hour &&
    local.getMinutes() === minute
  );
}

/**
 * The instant the zone's clock shows hour:minute on the day. Inside the spring-forward gap the
 * time moves on by the gap (02:30 becomes 03:30); in the repeated autumn hour it is the first
 * of the two instants.
 */
export function wallClockInstant(
  day: CalendarDay,
  hour: number,
  minute: number,
  timeZone: string,
): Date {
  const instant = new TZDate(day.year, day.month, day.day, hour, minute, 0, 0, timeZone).getTime();
  const shift =
    tzOffset(timeZone, new Date(instant - lookBackMs)) - tzOffset(timeZone, new Date(instant));
  if (shift > 0) {
    const earlier = instant - shift * minuteMs;
    if (sameWallClock(earlier, timeZone, day, hour, minute)) return new Date(earlier);
  }
  return new Date(instant);
}

function calendarDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/**
 * When the reminder fires between `from` and `until` (both included), ascending. Recurring
 * reminders keep their wall-clock time in the zone across daylight-saving changes; an unknown
 * zone gives no time.
 */
export function calculateScheduleTimes(
  reminder: Reminder,
  from: Date,
  until: Date,
  timeZone: string,
): Date[] {
  if (!reminder.isRecurring) {
    const { date } = reminder;
    return date && date >= from && date <= until ? [date] : [];
  }
  const { weekdays, hour, minute } = reminder;
  if (!weekdays || hour === undefined || minute === undefined || !isValidZone(timeZone)) return [];
  const times: Date[] = [];
  // Noon of each day: no zone moves its clock then, so stepping by days keeps the calendar.
  let noon = new TZDate(from.getTime(), timeZone);
  noon = new TZDate(noon.getFullYear(), noon.getMonth(), noon.getDate(), 12, 0, 0, 0, timeZone);
  for (;;) {
    const moment = wallClockInstant(calendarDay(noon), hour, minute, timeZone);
    if (moment > until) break;
    if (weekdays.includes(getISODay(noon)) && moment >= from) times.push(moment);
    noon = addDays(noon, 1);
  }
  return times;
}
