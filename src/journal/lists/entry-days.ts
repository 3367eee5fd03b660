import type { Journal, JournalListing } from '../../../core/services/journal';
import { dateToUTC } from '../../shell/dates';

export interface EntryDay {
  /** `dateToUTC` of the local day: the calendar day the user lived the entries on. */
  key: number;
  entries: Journal[];
}

/**
 * The saved entries by the local day of their creation, newest day first and newest entry first
 * in a day. The core keys its days by UTC date, which east or west of UTC puts an evening's
 * entry under the next or the previous day; the list shows the day the user wrote it on.
 */
export function entryDays(journals: JournalListing['journals']): EntryDay[] {
  const byDay = new Map<number, Journal[]>();
  for (const entries of journals.values()) {
    for (const entry of entries) {
      const key = dateToUTC(new Date(entry.createdAt));
      const day = byDay.get(key);
      if (day) day.push(entry);
      else byDay.set(key, [entry]);
    }
  }
  return [...byDay.entries()]
    .sort(([a], [b]) => b - a)
    .map(([key, entries]) => ({ key, entries: entries.sort((a, b) => b.createdAt - a.createdAt) }));
}

/** The local day a `dateToUTC` key names, at its local midnight. */
export function localDayOf(key: number): Date {
  const utc = new Date(key);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

/** Every word with a capital first letter. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\p{L})/gu,
    (_, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
