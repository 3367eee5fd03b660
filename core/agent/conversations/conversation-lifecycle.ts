/*
 * Starts, reopens and deletes conversations in the store, and queues end jobs for those still
 * open. Starting and reopening write first, read the row back and emit an event last, so listeners
 * hear only of a conversation that could be read again. Deleting runs as one batch, and ending is
 * handed to the job queue rather than done here.
 */
import { EventType } from '../../foundation/events/event-type';
import { EndConversationJob } from '../../foundation/jobs/end-conversation-job';
import { JobQueue } from '../../foundation/jobs/job-queue';
import { logger } from '../../foundation/logging/logger';
import type { Conversation } from './conversation';
import { fail } from '../../foundation/store/to-fail';
import type { ConversationContext } from './conversation-context';
import { getConversationById, getUnendedConversations } from './conversation-reads';

export async function startConversation(ctx: ConversationContext): Promise<Conversation> {
  const rowid = await ctx.store.nextSequence('conversation');
  const id = ctx.getUuid();
  const inserted = await ctx.store.execute(
    'INSERT INTO conversation (rowid, id, startDate) VALUES (?, ?, ?)',
    [rowid, id, ctx.now()],
  );
  // If `fail` returns after a failed insert, the read below finds no such id and the start still
  // rejects, before any event.
  fail(ctx, inserted, 'Fail to start conversation');
  const conversation = await getConversationById(ctx, id);
  if (!conversation) throw new Error('Fail to create conversation');
  ctx.events.emit(EventType.ConversationStart, { conversation });
  return conversation;
}

/** Opens an ended conversation again; its summary, vector and category links stay. */
export async function continueConversation(
  ctx: ConversationContext,
  conversation: Conversation,
): Promise<Conversation> {
  // An id without a row is no SQL error: the update changes nothing, and the missing row shows in
  // the read below.
  const updated = await ctx.store.execute('UPDATE conversation SET endDate = NULL WHERE id = ?', [
    conversation.id,
  ]);
  fail(ctx, updated, 'Failed to continue conversation', true);
  const reopened = await getConversationById(ctx, conversation.id);
  if (!reopened) throw new Error(' no conversation found');
  ctx.events.emit(EventType.ConversationContinue);
  return reopened;
}

/**
 * Removes the conversation with its messages, their mentions and its category links, all or
 * nothing: mentions go first, since they are found through the messages.
 */
export async function deleteConversation(
  ctx: ConversationContext,
  conversation: Conversation,
): Promise<boolean> {
  const [result] = await ctx.store.executeBatch([
    {
      query:
        'DELETE FROM message_entities WHERE message IN (SELECT id FROM message WHERE conversation = ?)',
      params: [conversation.id],
    },
    { query: 'DELETE FROM message WHERE conversation = ?', params: [conversation.id] },
    {
      query: 'DELETE FROM conversation_category WHERE conversation = ?',
      params: [conversation.id],
    },
    { query: 'DELETE FROM conversation WHERE id = ?', params: [conversation.id] },
  ]);
  fail(ctx, result);
  // The first statement's result stands for the whole batch, which relies on the batch being all
  // or nothing.
  return result.isOk;
}

/** Queues one end job per open conversation but `exceptConversation`. */
export async function endAllUnendedConversations(
  ctx: ConversationContext,
  exceptConversation?: Conversation,
  endTimestamp?: number,
): Promise<void> {
  // Without `exceptConversation` the comparison is against undefined, so no conversation is left
  // out. A failed read lists none and so queues nothing.
  const open = (await getUnendedConversations(ctx)).filter(
    (conversation) => conversation.id !== exceptConversation?.id,
  );
  const queue = await JobQueue.getInstance();
  if (open.length === 0) return;
  logger.info(`[ConversationService] Ending ${open.length} unended conversations`);
  // The jobs are queued side by side; if one cannot be queued, this rejects and the closing log
  // line is not written.
  await Promise.all(
    open.map((conversation) =>
      queue.enqueue(new EndConversationJob({ conversationId: conversation.id, endTimestamp })),
    ),
  );
  logger.info(
    `[ConversationService] Succefully queued ${open.length} EndConversationJob for unended conversations`,
  );
}
