import { InvalidClockTimeError, pad } from '../../foundation/utils/dates';

const twelveHour = /^\s*(\d{1,2})(?::(\d{1,2}))?\s*(am|pm)\s*$/i;
const twentyFourHour = /^\s*(\d{1,2}):(\d{1,2})\s*$/;

/**
 * "1:05 pm" gives "13:05", "12:15 AM" gives "00:15", "7:5" gives "07:05". The period may follow
 * the clock without a blank and in any case; with a period the minutes may be left out ("9 am").
 * Hours outside 1-12 with a period or 0-23 without, and minutes outside 0-59, throw.
 */
export function to24HourTime(text: string): string {
  const twelve = twelveHour.exec(text);
  if (twelve) {
    const hour = Number(twelve[1]);
    const minute = Number(twelve[2] ?? 0);
    if (hour < 1 || hour > 12 || minute > 59) throw new InvalidClockTimeError(text);
    const pm = twelve[3].toLowerCase() === 'pm';
    const hours = hour === 12 ? (pm ? 12 : 0) : pm ? hour + 12 : hour;
    return `${pad(hours)}:${pad(minute)}`;
  }
  const plain = twentyFourHour.exec(text);
  if (!plain) throw new InvalidClockTimeError(text);
  const hour = Number(plain[1]);
  const minute = Number(plain[2]);
  if (hour > 23 || minute > 59) throw new InvalidClockTimeError(text);
  return `${pad(hour)}:${pad(minute)}`;
}
