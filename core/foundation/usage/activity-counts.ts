import { logger } from '../logging/logger';
import { isActivityKind } from './activity-tables';

/** The activity of one local calendar day (`date`: 00:00 UTC of that calendar date). */
export interface ActivityCounts {
  date: Date;
  messages: number;
  conversations: number;
  memories: number;
  episodes: number;
  journalEntry: number;
  knowledgeItems: number;
  /** The sum of the six. */
  allActivity: number;
  /** `memories` + `episodes`. */
  memoryActivity: number;
}

/** A calendar date text "YYYY-MM-DD" as 00:00 UTC of that date. */
export function utcDay(day: unknown): Date {
  return new Date(`${String(day)}T00:00:00.000Z`);
}

function emptyCounts(day: unknown): ActivityCounts {
  return {
    date: utcDay(day),
    messages: 0,
    conversations: 0,
    memories: 0,
    episodes: 0,
    journalEntry: 0,
    knowledgeItems: 0,
    allActivity: 0,
    memoryActivity: 0,
  };
}

/** Rows of (day, kind, count), ordered by day, as one record per day. */
export function toActivityCounts(rows: unknown[][]): ActivityCounts[] {
  const days: ActivityCounts[] = [];
  for (const [day, kind, count] of rows) {
    if (!isActivityKind(kind)) {
      logger.warn('unprocessed activity', kind);
      continue;
    }
    let current = days[days.length - 1];
    if (!current || current.date.getTime() !== utcDay(day).getTime()) {
      current = emptyCounts(day);
      days.push(current);
    }
    const n = Number(count);
    current[kind] += n;
    current.allActivity += n;
    if (kind === 'memories' || kind === 'episodes') current.memoryActivity += n;
  }
  return days;
}
