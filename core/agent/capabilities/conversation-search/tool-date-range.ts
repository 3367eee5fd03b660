import { tryParseDate } from '../../definitions/tool-dates';

const bareDate = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A date argument as the user means it. A bare "YYYY-MM-DD" is that calendar day on the
 * device, so it becomes local midnight; a date-time is taken as given.
 */
export function parseToolDate(text: string): Date | undefined {
  const date = tryParseDate(text);
  if (!date || !bareDate.test(text.trim())) return date;
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/** The same local time one calendar day later, so the whole end day counts, also across a clock change. */
export function nextLocalDay(date: Date): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + 1);
  return next;
}
