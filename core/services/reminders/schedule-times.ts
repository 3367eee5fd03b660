import { tzOffset } from '@date-fns/tz';

import { isValidDate } from '../../foundation/utils/dates';
import type { Reminder } from './reminder';
import { unschedulableField } from './reminder-fields';

const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;

/** The zone's offset east of UTC at the instant, in milliseconds; NaN for an unknown zone. */
function offsetMs(timeZone: string, instant: number): number {
  return tzOffset(timeZone, new Date(instant)) * minuteMs;
}

function isValidZone(timeZone: string): boolean {
  return Number.isFinite(offsetMs(timeZone, 0));
}

/**
 * The instant the zone's clock shows the wall time (given as its fields read as UTC). Only the
 * zone's offsets are used, never the process's own zone. In the repeated autumn hour it is the
 * first of the two instants; a time the spring change skips is read with the offset before the
 * change, so it moves on by the gap (02:30 becomes 03:30).
 */
function wallClockInstant(wall: number, timeZone: string): number {
  // A day either side brackets the instant, which lies within 14 hours of the wall time.
  const before = offsetMs(timeZone, wall - dayMs);
  const candidates = [before, offsetMs(timeZone, wall), offsetMs(timeZone, wall + dayMs)]
    .map((offset) => wall - offset)
    .filter((instant) => instant + offsetMs(timeZone, instant) === wall);
  return candidates.length > 0 ? Math.min(...candidates) : wall - before;
}

/**
 * When the reminder fires between `from` and `until` (both included), ascending. Recurring
 * reminders keep their wall-clock time in the zone across daylight-saving changes. A reminder
 * that cannot be scheduled (see `unschedulableField`), an invalid window or an unknown zone
 * gives no time.
 */
export function calculateScheduleTimes(
  reminder: Reminder,
  from: Date,
  until: Date,
  timeZone: string,
): Date[] {
  if (!isValidDate(from) || !isValidDate(until) || unschedulableField(reminder)) return [];
  const { date, weekdays = [], hour = 0, minute = 0 } = reminder;
  if (!reminder.isRecurring) return date && date >= from && date <= until ? [date] : [];
  if (!isValidZone(timeZone)) return [];
  // The calendar date of `from` in the zone, stepped over with UTC arithmetic.
  const start = new Date(from.getTime() + offsetMs(timeZone, from.getTime()));
  const days = Math.max(0, Math.ceil((until.getTime() - from.getTime()) / dayMs)) + 2;
  const times: Date[] = [];
  for (let index = 0; index <= days; index++) {
    const day = Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), start.getUTCDate() + index);
    const moment = wallClockInstant(day + hour * 60 * minuteMs + minute * minuteMs, timeZone);
    if (moment > until.getTime()) break;
    const isoWeekday = new Date(day).getUTCDay() || 7;
    // A skipped calendar day (a zone moving across the date line) lands on the next day's time.
    const repeated = times.length > 0 && times[times.length - 1].getTime() === moment;
    if (weekdays.includes(isoWeekday) && moment >= from.getTime() && !repeated) {
      times.push(new Date(moment));
    }
  }
  return times;
}
