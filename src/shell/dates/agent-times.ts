/*
 * Turns loosely written clock times into a Date for today, a 12-hour text or a 24-hour text. The
 * Date and the 12-hour form share hoursAndMinutes, while to24HourFormat works on the text alone
 * and never consults the clock.
 */
import { todayAt } from './day-arithmetic';

/** Times the assistant writes into reminders: "21:30", "9 pm", "12:15 am". */

const twentyFourHour = /^(\d{1,2}):(\d{2})$/;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function minutesOf(text: string | undefined): number {
  // Missing or unreadable minutes count as zero, so "9 pm" and "8:xx pm" fall on the full hour.
  const minutes = text === undefined || text === '' ? NaN : Number(text);
  return Number.isFinite(minutes) ? minutes : 0;
}

function hoursAndMinutes(text: string): [hours: number, minutes: number] {
  const exact = twentyFourHour.exec(text);
  // Only the strict form returns here. "13:7" has one minute digit and "12:15 am" a marker, so
  // both go through the splitting below.
  if (exact) return [Number(exact[1]), Number(exact[2])];
  const [time = '', meridiem = ''] = text.trim().split(/\s+/);
  const [hourText, minuteText] = time.split(':');
  let hours = Number(hourText);
  const minutes = minutesOf(minuteText);
  const marker = meridiem.toLowerCase();
  // The bound keeps noon at 12 and leaves an hour already in 24-hour form alone: "9 pm" becomes
  // 21, "12 pm" stays 12.
  if (marker === 'pm' && hours < 12) hours += 12;
  if (marker === 'am' && hours === 12) hours = 0;
  return [hours, minutes];
}

/** Today's local date at the time in the text. */
export function parseTimeFromAgent(text: string): Date {
  const [hours, minutes] = hoursAndMinutes(text);
  return todayAt(hours, minutes);
}

/** "0:05" gives "12:05 am", "13:7" gives "1:07 pm". */
export function setTimeInUsFormat(text: string): string {
  const parsed = parseTimeFromAgent(text);
  const hours = parsed.getHours();
  // Hours 0 and 12 both leave remainder 0 and are shown as 12; 13 is shown as 1.
  const shown = hours % 12 === 0 ? 12 : hours % 12;
  return `${shown}:${pad(parsed.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}

/** "9:05 PM" gives "21:05", "12:00 AM" gives "00:00". */
export function to24HourFormat(text: string): string {
  const [time = '', meridiem = ''] = text.trim().split(/\s+/);
  const [hourText, minuteText] = time.split(':');
  let hours = Number(hourText);
  const minutes = minutesOf(minuteText);
  const marker = meridiem.toUpperCase();
  // Twelve is settled first, so "12:30 PM" does not become 24:30; without a marker it means noon.
  if (hours === 12) hours = marker === 'AM' ? 0 : 12;
  else if (marker === 'PM') hours += 12;
  return `${pad(hours)}:${pad(minutes)}`;
}
