import { type DateRange, toDayRange } from '../../foundation/utils/day-range';
import { fail } from '../../foundation/store/to-fail';
import type { ConversationContext } from './conversation-context';

export interface DateCount {
  /** 00:00 UTC of the date. */
  date: Date;
  count: number;
}

async function count(ctx: ConversationContext, sql: string, params: number[] = []) {
  const result = await ctx.store.query(sql, params);
  if (!result.isOk) {
    fail(ctx, result);
    return 0;
  }
  return Number(result.data[0]?.[0] ?? 0);
}

/** The range widened to whole local days; a missing start is the epoch, a missing end now. */
function bounds(ctx: ConversationContext, range: DateRange): [number, number] {
  const { startDate, endDate } = toDayRange(range);
  return [startDate?.getTime() ?? 0, endDate?.getTime() ?? ctx.now()];
}

export function getConversationCount(ctx: ConversationContext): Promise<number> {
  return count(ctx, 'SELECT COUNT(*) FROM conversation');
}

/** Started within the range widened to whole local days, both ends included. */
export function conversationCountInRange(
  ctx: ConversationContext,
  range?: DateRange,
): Promise<number> {
  if (!range) return getConversationCount(ctx);
  return count(
    ctx,
    'SELECT COUNT(*) FROM conversation WHERE startDate BETWEEN ? AND ?',
    bounds(ctx, range),
  );
}

/** Conversations of the widened range per UTC calendar date of their start, oldest first. */
export async function conversationCountPerDateInRange(
  ctx: ConversationContext,
  range?: DateRange,
): Promise<DateCount[]> {
  if (!range) throw new Error('Date range is required');
  const result = await ctx.store.query(
    `SELECT date(startDate / 1000, 'unixepoch') AS day, COUNT(*) FROM conversation
     WHERE startDate BETWEEN ? AND ? GROUP BY day ORDER BY day`,
    bounds(ctx, range),
  );
  if (!result.isOk) {
    fail(ctx, result);
    return [];
  }
  return result.data.map(([day, n]) => ({
    date: new Date(`${String(day)}T00:00:00.000Z`),
    count: Number(n),
  }));
}
