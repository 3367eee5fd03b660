import { EventType } from '../../foundation/events/event-type';
import { logger } from '../../foundation/logging/logger';
import { normalizeLabel } from '../../foundation/utils/text';
import type { Conversation } from './conversation';
import { fail } from '../../foundation/store/to-fail';
import type { CategoryEntry, ConversationContext } from './conversation-context';
import { defaultConversationCategory } from './conversation-categories';
import { getMessagesByConversation } from './conversation-messages';
import { getConversationById } from './conversation-reads';
import { rowPlaceholders } from '../../foundation/store/placeholders';

export interface ChosenCategories {
  /** Normalised keys found in the catalogue, in the answer's order. */
  matched: string[];
  /** Category ids to link: the matched ones, or the default when none matched. */
  ids: string[];
  /** Normalised items not in the catalogue. */
  unknown: string[];
}

/** Normalises the model's names, drops repeats and splits them into known and unknown. */
export function chooseCategories(
  catalogue: ReadonlyMap<string, CategoryEntry>,
  names: readonly string[],
): ChosenCategories {
  const items = [...new Set(names.map(normalizeLabel))];
  const matched = items.filter((item) => catalogue.has(item));
  const unknown = items.filter((item) => !catalogue.has(item));
  const fallback = catalogue.get(normalizeLabel(defaultConversationCategory))?.id ?? '';
  const ids = matched.length > 0 ? matched.map((item) => catalogue.get(item)!.id) : [fallback];
  return { matched, ids, unknown };
}

async function linkedCategoryIds(ctx: ConversationContext, id: string): Promise<string[]> {
  const result = await ctx.store.query(
    'SELECT category FROM conversation_category WHERE conversation = ? ORDER BY rowid',
    [id],
  );
  if (!result.isOk) {
    // Unknown links count as none: the guarded insert below never duplicates one.
    fail(ctx, result);
    return [];
  }
  return result.data.map(([category]) => String(category));
}

/**
 * Links each category not yet linked to the conversation. The check and the insert are one
 * statement, so two ends running side by side cannot both add the same link.
 */
async function linkCategories(ctx: ConversationContext, id: string, categoryIds: string[]) {
  const rows = rowPlaceholders(categoryIds, 3);
  const inserted = await ctx.store.execute(
    `INSERT INTO conversation_category (id, conversation, category)
     SELECT link.column1, link.column2, link.column3 FROM (VALUES ${rows}) AS link
     WHERE NOT EXISTS (
       SELECT 1 FROM conversation_category cc
       WHERE cc.conversation = link.column2 AND cc.category = link.column3
     )`,
    categoryIds.flatMap((category) => [ctx.getUuid(), id, category]),
  );
  fail(ctx, inserted, 'Failed to create conversation category', true);
}

/**
 * Ends a conversation: end time, summary with its vector, and categories. An open conversation
 * (also one reopened by `continue`) is ended whole. One that already has its end date gets only
 * what it lacks, so a retry or a second queued end neither asks the model again for what is
 * stored nor links a category twice. The event, the log line and the read-back always happen.
 */
export async function endConversation(
  ctx: ConversationContext,
  conversation: Conversation,
  endTimestamp?: number,
  categories?: string[],
  summary?: string,
): Promise<Conversation> {
  const current = (await getConversationById(ctx, conversation.id)) ?? conversation;
  const isOpen = current.endedAt === undefined;

  if (isOpen || current.summary === undefined) {
    const endDate = current.endedAt?.getTime() ?? endTimestamp ?? ctx.now();
    const text = summary ?? (await ctx.summaries.generateConversationSummary(current));
    const vector = ctx.store.toVector(await ctx.embeddings.embedDocument(text));
    const updated = await ctx.store.execute(
      `UPDATE conversation SET endDate = ?, vectorSummary = vector(${vector}), summary = ?
       WHERE id = ?`,
      [endDate, text, current.id],
    );
    fail(ctx, updated, 'Failed to update conversation', true);
  }

  const linked = isOpen ? [] : await linkedCategoryIds(ctx, current.id);
  let matched = linked;
  if (linked.length === 0) {
    const names = categories ?? (await ctx.summaries.generateConversationCategories(current));
    const chosen = chooseCategories(ctx.categoriesWithIds, names);
    if (chosen.unknown.length > 0) {
      logger.warn(
        `[ConversationService] The following categories were not found in the database: ${chosen.unknown.join(', ')}`,
      );
    }
    await linkCategories(ctx, current.id, chosen.ids);
    matched = chosen.matched;
  }

  const messages = await getMessagesByConversation(ctx, current);
  ctx.events.emit(EventType.ConversationEndEnd, {
    categories: matched,
    messageCount: messages.length,
  });
  logger.info(`[ConversationService] Ended conversation with categories: ${matched.join(', ')}`);

  const ended = await getConversationById(ctx, current.id);
  if (!ended) throw new Error(' no conversation found');
  return ended;
}
