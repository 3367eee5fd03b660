/*
 * Stores and reads the messages of conversations, including inline cards, bookmarks and counts by
 * author. The send functions share one insert, which reads the new row back, so callers get a
 * record built from what is stored; content updates end the same way. Failed reads are passed to
 * `fail` and, if that returns, answer an empty or absent result, while inserts and content updates
 * throw when the row cannot be read back. Records are snapshots: changing a bookmark here does not
 * alter the record passed in.
 */
import type { InlineUIContent, InlineUITypes } from '../../foundation/tables/inline-ui-types';
import { stringifyJson } from '../../foundation/utils/json';
import type { Conversation } from './conversation';
import { fail } from '../../foundation/store/to-fail';
import type { ConversationContext } from './conversation-context';
import type { ConversationMessage } from './conversation-message';
import { getConversationById, getConversationsMap } from './conversation-reads';
import { messageColumns, toMessage } from './conversation-rows';

export type MessageAuthor = 'user' | 'agent';

export interface MessageCount {
  agent: number;
  user: number;
}

/**
 * `type` and `content` are for cards; a plain message leaves both out and they are stored as NULL.
 */
interface NewMessage {
  author: MessageAuthor;
  message: string;
  type?: InlineUITypes;
  content?: string;
}

/** Messages stored in the same millisecond keep the order they were written in. */
const inWrittenOrder = 'createdAt ASC, rowid ASC';

async function insertMessage(
  ctx: ConversationContext,
  conversation: Conversation,
  { author, message, type, content }: NewMessage,
): Promise<ConversationMessage> {
  const id = ctx.getUuid();
  const inserted = await ctx.store.execute(
    `INSERT INTO message (id, conversation, createdAt, message, type, author, content)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [id, conversation.id, ctx.now(), message, type ?? null, author, content ?? null],
  );
  fail(ctx, inserted, 'Fail to create message', true);
  // Passing the conversation spares a second lookup, since the new row carries its id.
  const stored = await getMessageById(ctx, id, conversation);
  if (!stored) throw new Error('message is not created');
  return stored;
}

export function sendUserMessage(
  ctx: ConversationContext,
  conversation: Conversation,
  text: string,
) {
  return insertMessage(ctx, conversation, { author: 'user', message: text });
}

export function sendAgentMessage(
  ctx: ConversationContext,
  conversation: Conversation,
  text: string,
) {
  return insertMessage(ctx, conversation, { author: 'agent', message: text });
}

/** An agent message whose type is the card kind; announcing it is the agent's part. */
export function sendInlineUiMessage(
  ctx: ConversationContext,
  conversation: Conversation,
  type: InlineUITypes,
  content?: InlineUIContent,
  assistantMessage?: string,
) {
  // Without an assistant text the message is stored as an empty string, and missing content as an
  // empty object, so a card's content is not left NULL.
  return insertMessage(ctx, conversation, {
    author: 'agent',
    message: assistantMessage ?? '',
    type,
    content: stringifyJson(content ?? {}),
  });
}

/**
 * Replaces the stored content as a whole; omitted content becomes an empty object rather than
 * keeping the old one. Text, type and author stay. An unknown id changes no row, so the read below
 * finds nothing and this throws.
 */
export async function updateMessageById(
  ctx: ConversationContext,
  conversation: Conversation,
  messageId: string,
  content?: InlineUIContent,
): Promise<ConversationMessage> {
  const updated = await ctx.store.execute('UPDATE message SET content = ? WHERE id = ?', [
    stringifyJson(content ?? {}),
    messageId,
  ]);
  fail(ctx, updated, 'Fail to create message', true);
  const stored = await getMessageById(ctx, messageId, conversation);
  if (!stored) throw new Error('message is not created');
  return stored;
}

/** Absent unless exactly one row has the id and its conversation can be found. */
export async function getMessageById(
  ctx: ConversationContext,
  messageId: string,
  conversation?: Conversation,
): Promise<ConversationMessage | undefined> {
  const result = await ctx.store.execute(`SELECT ${messageColumns()} FROM message WHERE id = ?`, [
    messageId,
  ]);
  if (!result.isOk) {
    fail(ctx, result);
    return undefined;
  }
  if (result.data.length !== 1) return undefined;
  const row = result.data[0];
  // The given conversation is reused only when it owns the row; otherwise the owner is looked up,
  // so a message is never paired with a conversation it does not belong to.
  const owner =
    conversation && conversation.id === row.conversation
      ? conversation
      : await getConversationById(ctx, String(row.conversation));
  return owner ? toMessage(ctx, row, owner) : undefined;
}

export async function getMessagesByConversation(
  ctx: ConversationContext,
  conversation: Conversation,
): Promise<ConversationMessage[]> {
  const result = await ctx.store.execute(
    `SELECT ${messageColumns()} FROM message WHERE conversation = ? ORDER BY ${inWrittenOrder}`,
    [conversation.id],
  );
  if (!result.isOk) {
    fail(ctx, result);
    return [];
  }
  return result.data.map((row) => toMessage(ctx, row, conversation));
}

export async function getLatestUserMessageByConversation(
  ctx: ConversationContext,
  conversation: Conversation,
): Promise<ConversationMessage | undefined> {
  // The reverse of the written order, so of two user messages stored in the same millisecond the
  // later-written one wins.
  const result = await ctx.store.execute(
    `SELECT ${messageColumns()} FROM message WHERE conversation = ? AND author = ?
     ORDER BY createdAt DESC, rowid DESC LIMIT 1`,
    [conversation.id, 'user'],
  );
  if (!result.isOk) {
    fail(ctx, result, 'Failed to get latest message');
    return undefined;
  }
  return result.data.length > 0 ? toMessage(ctx, result.data[0], conversation) : undefined;
}

/** The bookmark time, or absent after a logged failure. */
export async function markMessageAsSaved(
  ctx: ConversationContext,
  message: ConversationMessage,
): Promise<Date | undefined> {
  // Read once, so the answered date is the very value stored.
  const savedAt = ctx.now();
  const result = await ctx.store.execute('UPDATE message SET savedAt = ? WHERE id = ?', [
    savedAt,
    message.id,
  ]);
  if (!result.isOk) {
    fail(ctx, result);
    return undefined;
  }
  return new Date(savedAt);
}

export async function markMessageAsUnsaved(
  ctx: ConversationContext,
  message: ConversationMessage,
): Promise<boolean> {
  const result = await ctx.store.execute('UPDATE message SET savedAt = NULL WHERE id = ?', [
    message.id,
  ]);
  fail(ctx, result);
  return result.isOk;
}

/** Every bookmarked message, oldest first, each with its conversation when that still exists. */
export async function getSavedMessages(ctx: ConversationContext): Promise<ConversationMessage[]> {
  const result = await ctx.store.execute(
    `SELECT ${messageColumns()} FROM message WHERE savedAt IS NOT NULL ORDER BY ${inWrittenOrder}`,
  );
  if (!result.isOk) {
    fail(ctx, result);
    return [];
  }
  if (result.data.length === 0) return [];
  // Three bookmarks from two conversations ask for two ids, in a single query.
  const ids = [...new Set(result.data.map((row) => String(row.conversation)))];
  const owners = await getConversationsMap(ctx, ids);
  // `get` answers undefined for a conversation that is gone, and the message is kept without one.
  return result.data.map((row) => toMessage(ctx, row, owners.get(String(row.conversation))));
}

export async function messageCount(ctx: ConversationContext): Promise<MessageCount> {
  // Starts at zero because GROUP BY gives no row for an author without messages: a single row
  // `['user', 3]` gives agent 0 and user 3.
  const counts: MessageCount = { agent: 0, user: 0 };
  const result = await ctx.store.query('SELECT author, COUNT(*) FROM message GROUP BY author');
  if (!result.isOk) {
    fail(ctx, result);
    return counts;
  }
  for (const [author, n] of result.data) {
    // Rows of another author are left out of the counts.
    if (author === 'agent' || author === 'user') counts[author] = Number(n);
  }
  return counts;
}
