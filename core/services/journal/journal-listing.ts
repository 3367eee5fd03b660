import type { Journal } from './journal';

/**
 * The drafts, newest first, and the saved entries by day: keyed by the epoch milliseconds of
 * 00:00 UTC of the UTC date of `createdAt`, newest day first, newest entry first in a day.
 */
export interface JournalListing {
  drafts: Journal[];
  journals: Map<number, Journal[]>;
}

/** 00:00 UTC of a "YYYY-MM-DD" day, in epoch milliseconds. */
export function dayKey(day: string): number {
  return Date.parse(`${day}T00:00:00Z`);
}

export function newestFirst(a: { createdAt: number }, b: { createdAt: number }): number {
  return b.createdAt - a.createdAt;
}
