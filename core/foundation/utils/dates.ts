/** Date texts. "Local" is the device's zone. */

/** A number with at least two digits: 7 gives "07". */
export function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A clock text that is neither "H:MM" in 24-hour form nor a 12-hour time with AM or PM. */
export class InvalidClockTimeError extends Error {
  override name = 'InvalidClockTimeError';

  constructor(text: string) {
    super(`Invalid clock time "${text}": use H:MM (0-23) or H:MM AM/PM (1-12)`);
  }
}

const twentyFourHourTime = /^\s*(\d{1,2}):(\d{1,2})\s*$/;

/**
 * "13:07" gives "01:07 PM"; a text already ending in AM or PM is returned as it is. Anything
 * else that is not a 24-hour "H:MM" (hour 0-23, minute 0-59) throws `InvalidClockTimeError`.
 */
export function to12HourTime(text: string): string {
  if (/(am|pm)$/i.test(text)) return text;
  const clock = twentyFourHourTime.exec(text);
  const hours = Number(clock?.[1]);
  const minutes = Number(clock?.[2]);
  if (!clock || hours > 23 || minutes > 59) throw new InvalidClockTimeError(text);
  const suffix = hours >= 12 ? 'PM' : 'AM';
  const shown = hours === 0 ? 12 : hours > 12 ? hours - 12 : hours;
  return `${pad(shown)}:${pad(minutes)} ${suffix}`;
}

/** YYYY-MM-DD in local time. */
export function formatLocalDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** YYYY-MM-DD HH:MM in local time, 24-hour. */
export function formatLocalDateTime(date: Date): string {
  return `${formatLocalDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** YYYY-MM-DD HH:MM of the UTC calendar fields, 24-hour: the text `parseUtcDateTime` reads back. */
export function formatUtcDateTime(date: Date): string {
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  return (
    `${year}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`
  );
}

/** Reads a date-time written in UTC without a zone suffix. */
export function parseUtcDateTime(text: string): Date {
  // "YYYY-MM-DD HH:MM" is not ISO; not every engine parses the blank form, so use the T form.
  const iso = typeof text === 'string' ? text.replace(/^(\d{4}-\d{2}-\d{2}) (?=\d)/, '$1T') : text;
  const date = new Date(`${iso}Z`);
  if (!isValidDate(date)) throw new Error(`Invalid date ${text}`);
  return date;
}

/** e.g. "Tuesday, January 2, 2024 at 01:05 PM". */
export function formatLongDateTime(date: Date): string {
  return date.toLocaleString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  });
}

/** e.g. "Tuesday, January 2, 2024". */
export function todayLongDate(now: Date = new Date()): string {
  return now.toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

/** The fields of a conversation that a prompt shows. */
export interface DescribedConversation {
  id: string;
  summary?: string | null;
  createdAt: Date;
  endedAt?: Date | null;
}

export function describeConversation({
  id,
  summary,
  createdAt,
  endedAt,
}: DescribedConversation): string {
  const ended = endedAt ? formatLongDateTime(endedAt) : '';
  return (
    `\n  ID: ${id}\n  Summary: ${summary ?? ''}\n` +
    `  Started: ${formatLongDateTime(createdAt)}\n  Ended: ${ended}\n  `
  );
}

/**
 * A quoted SQLite date modifier, e.g. '+60 minutes'. It is written into statement text, so
 * anything but a finite number is refused.
 */
export function formatMinutesDelta(minutes: number): string {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes)) {
    throw new Error(`Minutes must be a finite number: ${String(minutes)}`);
  }
  return `'${minutes >= 0 ? '+' : ''}${minutes} minutes'`;
}

/** Per-day statistics take offsets of at most a day either way of UTC. */
export const maxOffsetMinutes = 1440;

/** An offset in minutes east of UTC that per-day statistics accept: an integer within a day. */
export function isOffsetMinutes(offset: unknown): offset is number {
  return Number.isInteger(offset) && Math.abs(offset as number) <= maxOffsetMinutes;
}

/** The device's offset east of UTC at that instant: the opposite sign of `getTimezoneOffset`. */
export function deviceOffsetMinutes(at: number): number {
  // Subtracted from 0, not negated: UTC gives 0, not -0.
  return 0 - new Date(at).getTimezoneOffset();
}

/**
 * SQLite's date modifier for an offset east of UTC, unquoted, to be bound as a parameter:
 * "+120 minutes", "-60 minutes". Callers check the offset with `isOffsetMinutes` first.
 */
export function minutesModifier(offset: number): string {
  return `${offset >= 0 ? '+' : ''}${offset} minutes`;
}
