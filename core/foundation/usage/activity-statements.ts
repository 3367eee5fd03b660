import type { SqlValue } from '../store/query-result';
import { type ActivityKind, activityTables } from './activity-tables';

export interface Statement {
  sql: string;
  params: SqlValue[];
}

type Kinds = readonly ActivityKind[];

/** The local calendar day of a time field, the offset's modifier bound to its "?". */
const localDay = (field: string) => `date(${field} / 1000, 'unixepoch', ?)`;

const conditions = (...parts: (string | undefined)[]) =>
  parts.filter((part): part is string => part !== undefined).join(' AND ');

/**
 * The streaks of consecutive active days: a day starts a streak unless it lies one day after the
 * previous active day. `which` picks the streak holding the latest day, or the longest ones,
 * the latest of them first.
 */
export function streakStatement(
  kinds: Kinds,
  modifier: string,
  which: 'latest' | 'best',
): Statement {
  const days = kinds
    .map((kind) => {
      const { table, field, filter } = activityTables[kind];
      return `SELECT ${localDay(field)} AS day FROM ${table} WHERE ${conditions(`${field} IS NOT NULL`, filter)}`;
    })
    .join('\n  UNION\n  ');
  const pick =
    which === 'latest'
      ? 'WHERE endDate = (SELECT MAX(day) FROM days)'
      : 'WHERE days = (SELECT MAX(days) FROM streaks) ORDER BY endDate DESC';
  return {
    sql: `WITH days AS (
  ${days}
),
previous AS (SELECT day, LAG(day) OVER (ORDER BY day) AS before FROM days),
starts AS (
  SELECT day, CASE WHEN julianday(day) - julianday(before) = 1 THEN 0 ELSE 1 END AS isStart
  FROM previous
),
numbered AS (SELECT day, SUM(isStart) OVER (ORDER BY day) AS streak FROM starts),
streaks AS (
  SELECT MIN(day) AS startDate, MAX(day) AS endDate, COUNT(*) AS days FROM numbered GROUP BY streak
)
SELECT startDate, endDate, days FROM streaks ${pick}`,
    params: kinds.map(() => modifier),
  };
}

export type CountWindow = { start: number; end: number } | { at: number };

/**
 * Rows (day, kind, count) per local day and kind, by day then kind: for a range, of the times
 * from start to end, both included; for an instant, of its local day.
 */
export function countsStatement(kinds: Kinds, modifier: string, window: CountWindow): Statement {
  const params: SqlValue[] = [];
  const parts = kinds.map((kind) => {
    const { table, field, filter } = activityTables[kind];
    if ('at' in window) {
      params.push(modifier, modifier, window.at, modifier);
    } else {
      params.push(modifier, window.start, window.end);
    }
    const within =
      'at' in window
        ? `${localDay(field)} = date(? / 1000.0, 'unixepoch', ?)`
        : `${field} BETWEEN ? AND ?`;
    return `SELECT ${localDay(field)} AS day, '${kind}' AS kind, COUNT(*) AS n FROM ${table}
    WHERE ${conditions(within, filter)} GROUP BY day`;
  });
  return {
    sql: `SELECT day, kind, SUM(n) AS n FROM (
  ${parts.join('\n  UNION ALL\n  ')}
) GROUP BY day, kind ORDER BY day, kind`,
    params,
  };
}
