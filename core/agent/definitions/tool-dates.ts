import { isValidDate } from '../../foundation/utils/dates';

/** ISO 8601 in UTC with milliseconds; the empty text for a missing or zero time. */
export function formatDate(time: number | undefined | null): string {
  if (!time) return '';
  return new Date(time).toISOString();
}

const dateForm =
  /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2}))?$/;

/**
 * The date a tool argument denotes, or nothing. A bare YYYY-MM-DD is midnight UTC of that day;
 * a date-time needs its zone. The day must exist: `new Date` rolls 2024-02-30 over to 1 March.
 */
export function tryParseDate(text: string): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = dateForm.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = match.slice(1, 4).map(Number);
  const midnight = new Date(Date.UTC(year, month - 1, day));
  const realDay =
    midnight.getUTCFullYear() === year &&
    midnight.getUTCMonth() === month - 1 &&
    midnight.getUTCDate() === day;
  if (!realDay) return undefined;
  if (!match[4]) return midnight;
  const date = new Date(text.trim());
  return isValidDate(date) ? date : undefined;
}
