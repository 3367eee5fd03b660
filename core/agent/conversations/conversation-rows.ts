/*
 * Turns store rows into conversation and message records, and names the columns those records
 * need. The column lists and the converters belong together: a column that a converter reads must
 * be selected, or its value arrives undefined. Records also get the owning service, through which
 * they act on the store.
 */
import type { Row } from '../../foundation/store/query-result';
import { Conversation } from './conversation';
import type { ConversationContext } from './conversation-context';
import { ConversationMessage } from './conversation-message';

/** The columns every conversation read selects, with an optional table alias. */
export function conversationColumns(alias?: string): string {
  // With alias `c` the list begins `c.id, c.startDate`; without one the names stay bare.
  const p = alias ? `${alias}.` : '';
  return `${p}id, ${p}startDate, ${p}endDate, ${p}summary`;
}

export function messageColumns(alias?: string): string {
  const p = alias ? `${alias}.` : '';
  return ['id', 'conversation', 'message', 'type', 'author', 'content', 'savedAt', 'createdAt']
    .map((column) => `${p}${column}`)
    .join(', ');
}

/**
 * Keeps null as it is, since `String(null)` would give the word 'null' as text.
 */
function text(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * Keeps null apart from zero: `Number(null)` is 0, which would turn an open conversation into one
 * ended in 1970.
 */
function time(value: unknown): number | null {
  return value === null || value === undefined ? null : Number(value);
}

export function toConversation(ctx: ConversationContext, row: Row): Conversation {
  return new Conversation(
    {
      id: String(row.id),
      startDate: Number(row.startDate),
      endDate: time(row.endDate),
      summary: text(row.summary),
    },
    ctx.owner,
  );
}

export function toMessage(
  ctx: ConversationContext,
  row: Row,
  conversation: Conversation | undefined,
): ConversationMessage {
  return new ConversationMessage(
    {
      id: String(row.id),
      conversation: String(row.conversation),
      savedAt: time(row.savedAt),
      createdAt: Number(row.createdAt),
      message: text(row.message) ?? '',
      type: text(row.type),
      author: String(row.author),
      content: text(row.content),
    },
    ctx.owner,
    conversation,
  );
}
