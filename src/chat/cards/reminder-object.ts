import { customReminderType, type Reminder } from '../../../core/services/reminders';
import { to24HourFormat } from '../../shell/dates';
import { getWeekDaysNamesAsObject } from '../../memory/calendar/weekdays';

const twentyFourHour = /^\d{1,2}:\d{2}$/;
const twelveHour = /^\d{1,2}(:\d{1,2})?\s+(am|pm)$/i;
const dayOnly = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A card's time as "H:MM" or "HH:MM"; fails for a text in neither the 24- nor the 12-hour form. */
export function twentyFourHourTime(time: string): string {
  const text = time.trim();
  if (twentyFourHour.test(text)) return text;
  if (twelveHour.test(text)) return to24HourFormat(text);
  throw new Error(`The time "${time}" is in neither the 24-hour nor the 12-hour form`);
}

// The weekday table numbers Sunday 1; reminders keep ISO numbers, Monday 1.
function isoWeekdayOf(name: string): number | undefined {
  const day = getWeekDaysNamesAsObject()[name];
  return day === undefined ? undefined : day === 1 ? 7 : day - 1;
}

function localDateOf(dayText: string, hour: number, minute: number): Date {
  const day = dayOnly.exec(dayText.trim());
  if (!day) throw new Error(`The date "${dayText}" is not a day of the form YYYY-MM-DD`);
  return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), hour, minute, 0, 0);
}

/** The custom reminder a card stands for: a one-off one at the card's local day and time. */
export function getReminderObject(
  time: string,
  date: string,
  body: string,
  isRecurring: boolean,
  asText = false,
): Omit<Reminder, 'date'> & { date?: Date | string } {
  const [hour, minute] = twentyFourHourTime(time).split(':').map(Number);
  const reminder = {
    type: customReminderType,
    body,
    isEnabled: true,
    hour,
    minute,
    isRecurring,
    // A piece that names no day keeps its place, empty.
    weekdays: isRecurring
      ? date.split(',').map((piece) => isoWeekdayOf(piece.trim()) as number)
      : [],
  };
  if (isRecurring) return reminder;
  const at = localDateOf(date, hour, minute);
  return { ...reminder, date: asText ? at.toISOString() : at };
}
