/*
 * Counts the graph's nodes and edges in a date range, either as one total or per calendar date.
 * Both functions first widen the range to whole days through the same helper and then run one
 * query per table. The per-date count merges the two results in a map keyed by date.
 */
import { logger } from '../../foundation/logging/logger';
import { type FullDateRange, toDayRange } from '../../foundation/utils/day-range';
import {
  deviceOffsetMinutes,
  isOffsetMinutes,
  minutesModifier,
} from '../../foundation/utils/dates';
import { fail } from '../../foundation/store/to-fail';
import type { GraphContext } from './graph-context';
import type { GraphCounts, GraphDateCounts } from './graph-edge';
import { count } from './node-reads';

/**
 * The order matters: countInRange destructures its results as nodes, then edges.
 */
const tables = ['node', 'edge'] as const;
const countFailures = { node: 'Fail to get nodes count', edge: 'Fail to get edges count' };

function bounds(range: FullDateRange): [number | undefined, number | undefined] {
  const { startDate, endDate } = toDayRange(range);
  return [startDate?.getTime(), endDate?.getTime()];
}

/** Nodes and edges created or updated in the range, widened to whole local days. */
export async function countInRange(ctx: GraphContext, range: FullDateRange): Promise<GraphCounts> {
  const [start, end] = bounds(range);
  // A row that meets both conditions still counts once, as the OR stands inside a single COUNT.
  const [nodes, edges] = await Promise.all(
    tables.map((table) =>
      count(
        ctx,
        `SELECT COUNT(*) FROM ${table}
         WHERE (createdAt BETWEEN ? AND ?) OR (updatedAt BETWEEN ? AND ?)`,
        [start, end, start, end],
        countFailures[table],
      ),
    ),
  );
  return { nodes, edges };
}

/**
 * Nodes and edges created per calendar date (local time = UTC + offsetMinutes; by default the
 * device's current offset), each date given as 00:00 UTC, oldest first.
 */
export async function countPerDateInRange(
  ctx: GraphContext,
  range: FullDateRange,
  offsetMinutes?: number,
): Promise<GraphDateCounts[]> {
  // Only null or undefined falls back to the device's offset; 0 is kept and means UTC.
  const offset = offsetMinutes ?? deviceOffsetMinutes(ctx.now());
  if (!isOffsetMinutes(offset)) {
    logger.warn(
      `[Graph#countPerDateInRange] offset must be an integer between -1440 and 1440 minutes: ${String(offset)}`,
    );
    return [];
  }
  const [start, end] = bounds(range);
  const perDate = new Map<string, GraphDateCounts>();
  for (const table of tables) {
    // createdAt is in milliseconds and 'unixepoch' takes seconds, hence the division. The offset
    // shifts only the date a row is filed under, not the bounds, so a row near the edge of the
    // range can appear under a neighbouring date.
    const result = await ctx.store.query(
      `SELECT date(createdAt / 1000, 'unixepoch', ?) AS day, COUNT(*) FROM ${table}
       WHERE createdAt BETWEEN ? AND ? GROUP BY day`,
      [minutesModifier(offset), start, end],
    );
    // A failed table is reported and skipped, so the other table's counts are still returned.
    if (!result.isOk) {
      fail(ctx, result, countFailures[table]);
      continue;
    }
    for (const [day, n] of result.data) {
      const key = String(day);
      // The second table reuses the first one's entry; a date found in one table only keeps 0 for
      // the other.
      const entry = perDate.get(key) ?? {
        date: new Date(`${key}T00:00:00.000Z`),
        nodes: 0,
        edges: 0,
      };
      entry[table === 'node' ? 'nodes' : 'edges'] = Number(n);
      perDate.set(key, entry);
    }
  }
  // Keys have the form YYYY-MM-DD, so comparing them as text puts the dates in time order.
  return [...perDate.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, entry]) => entry);
}
