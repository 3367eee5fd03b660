/*
 * Reads conversations and their category labels from the store. The conversation reads differ in
 * their SQL but run through one helper, which turns rows into records bound to the service. A
 * failed read goes to `fail` and, if that returns, looks like an empty result, so callers cannot
 * tell a failure from nothing found. Nothing here writes to the store.
 */
import type { SqlValue } from '../../foundation/store/query-result';
import type { Conversation } from './conversation';
import { fail } from '../../foundation/store/to-fail';
import type { ConversationContext } from './conversation-context';
import { placeholders } from '../../foundation/store/placeholders';
import { conversationColumns, toConversation } from './conversation-rows';

export interface CategoryLabel {
  label: string;
  displayLabel: string;
}

/** Conversations of a statement over `conversationColumns`; a failed read lists none. */
export async function conversations(
  ctx: ConversationContext,
  sql: string,
  params: SqlValue[] = [],
): Promise<Conversation[]> {
  // `toConversation` reads columns by name, so the statement must select all of
  // `conversationColumns`.
  const result = await ctx.store.execute(sql, params);
  if (!result.isOk) {
    fail(ctx, result);
    return [];
  }
  return result.data.map((row) => toConversation(ctx, row));
}

/** Absent unless exactly one row has the id. */
export async function getConversationById(
  ctx: ConversationContext,
  id: string,
): Promise<Conversation | undefined> {
  const found = await conversations(
    ctx,
    `SELECT ${conversationColumns()} FROM conversation WHERE id = ?`,
    [id],
  );
  return found.length === 1 ? found[0] : undefined;
}

/** Newest first by start; `endedOnly` skips open conversations. */
export function getLatestConversations(
  ctx: ConversationContext,
  limit = 1,
  offset = 0,
  endedOnly?: boolean,
): Promise<Conversation[]> {
  // Paging counts after the filter: with `limit` 10, `offset` 20 and `endedOnly` set, the 20
  // newest ended conversations are skipped.
  return conversations(
    ctx,
    `SELECT ${conversationColumns()} FROM conversation
     ${endedOnly ? 'WHERE endDate IS NOT NULL' : ''}
     ORDER BY startDate DESC LIMIT ? OFFSET ?`,
    [limit, offset],
  );
}

export function getAllConversations(ctx: ConversationContext): Promise<Conversation[]> {
  return conversations(
    ctx,
    `SELECT ${conversationColumns()} FROM conversation ORDER BY startDate DESC`,
  );
}

export function getUnendedConversations(ctx: ConversationContext): Promise<Conversation[]> {
  return conversations(
    ctx,
    `SELECT ${conversationColumns()} FROM conversation WHERE endDate IS NULL`,
  );
}

export async function getConversationsMap(
  ctx: ConversationContext,
  ids: string[],
): Promise<Map<string, Conversation>> {
  // Answers without a query when there is nothing to look for.
  if (ids.length === 0) return new Map();
  const found = await conversations(
    ctx,
    `SELECT ${conversationColumns()} FROM conversation WHERE id IN (${placeholders(ids)})`,
    ids,
  );
  // Ids without a row have no entry, so callers must expect `get` to answer undefined; a repeated
  // id still gives one entry.
  return new Map(found.map((conversation) => [conversation.id, conversation]));
}

/**
 * Started at or after `startDate` and ended at or before `endDate`, newest first: an open
 * conversation has no end, so it never matches.
 */
export function searchConversationsByDates(
  ctx: ConversationContext,
  startDate: Date,
  endDate: Date,
  limit = 10,
): Promise<Conversation[]> {
  // Both bounds compare as epoch milliseconds. A conversation that began before `startDate` is
  // left out even if it ended inside the range.
  return conversations(
    ctx,
    `SELECT ${conversationColumns()} FROM conversation
     WHERE startDate >= ? AND endDate <= ?
     ORDER BY startDate DESC LIMIT ?`,
    [startDate.getTime(), endDate.getTime(), limit],
  );
}

export async function getConversationCategoryLabels(
  ctx: ConversationContext,
  conversation: Conversation,
): Promise<CategoryLabel[]> {
  // The inner join drops a link whose category row is missing, and without an ORDER BY the labels
  // come in no promised order.
  const result = await ctx.store.execute(
    `SELECT c.label, c.displayLabel FROM conversation_category cc
     JOIN category c ON c.id = cc.category
     WHERE cc.conversation = ?`,
    [conversation.id],
  );
  if (!result.isOk) {
    fail(ctx, result);
    return [];
  }
  return result.data.map((row) => ({
    label: String(row.label),
    displayLabel: String(row.displayLabel),
  }));
}
