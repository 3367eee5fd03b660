import { distanceCap } from '../../foundation/utils/distance-cap';
import type { SqlValue } from '../../foundation/store/query-result';
import type { Conversation } from './conversation';
import type { ConversationContext } from './conversation-context';
import { conversations } from './conversation-reads';
import { conversationColumns } from './conversation-rows';

/** At least one, whole: `vector_top_k` takes nothing else. */
function neighbourCount(topK: number): number {
  return Number.isFinite(topK) ? Math.max(1, Math.floor(topK)) : 1;
}

/**
 * Conversations whose summaries are nearest in meaning to the query, nearest first. The bounds
 * and the distance cap filter the k nearest, so fewer than k can come back. An embeddings
 * error, or a vector `toVector` refuses, reaches the caller.
 */
export async function searchConversations(
  ctx: ConversationContext,
  query: string,
  topK = 10,
  maxDistance?: number,
  startDate?: Date,
  endDate?: Date,
): Promise<Conversation[]> {
  const q = ctx.store.toVector(await ctx.embeddings.embedQuery(query));
  const k = neighbourCount(topK);
  const filters: string[] = [];
  const params: SqlValue[] = [k];
  if (startDate) {
    filters.push('c.startDate >= ?');
    params.push(startDate.getTime());
  }
  if (endDate) {
    filters.push('c.endDate <= ?');
    params.push(endDate.getTime());
  }
  const cap = distanceCap(maxDistance);
  if (cap !== undefined) {
    filters.push('distance <= ?');
    params.push(cap);
  }
  params.push(k);
  return conversations(
    ctx,
    `SELECT ${conversationColumns('c')}, vector_distance_cos(c.vectorSummary, vector(${q})) AS distance
     FROM vector_top_k('idx_conversation_vectorSummary', vector(${q}), ?) AS top
     JOIN conversation c ON c.rowid = top.id
     ${filters.length > 0 ? `WHERE ${filters.join(' AND ')}` : ''}
     ORDER BY distance ASC LIMIT ?`,
    params,
  );
}
