import { EventType } from '../../foundation/events/event-type';
import { logger } from '../../foundation/logging/logger';
import { normalizeLabel } from '../../foundation/utils/text';
import type { Conversation } from './conversation';
import { fail } from '../../foundation/store/to-fail';
import type { CategoryEntry, ConversationContext } from './conversation-context';
import { defaultConversationCategory } from './conversation-categories';
import { getMessagesByConversation } from './conversation-messages';
import { getConversationById } from './conversation-reads';
import { linkCategories, linkedCategoryIds } from './conversation-category-links';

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

/** The announced keys of linked categories: the default is linked, never announced. */
function announced(ctx: ConversationContext, categoryIds: readonly string[]): string[] {
  const fallback = ctx.categoriesWithIds.get(normalizeLabel(defaultConversationCategory))?.id;
  return categoryIds.filter((id) => id !== fallback);
}

/**
 * Chooses the categories of the model's (or the caller's) names and links those not in `known`.
 * When another end linked its own set first, that set is announced instead.
 */
async function linkChosen(
  ctx: ConversationContext,
  conversation: Conversation,
  names: string[] | undefined,
  known: readonly string[],
): Promise<string[]> {
  const chosen = chooseCategories(
    ctx.categoriesWithIds,
    names ?? (await ctx.summaries.generateConversationCategories(conversation)),
  );
  if (chosen.unknown.length > 0) {
    logger.warn(
      `[ConversationService] The following categories were not found in the database: ${chosen.unknown.join(', ')}`,
    );
  }
  const fresh = chosen.ids.filter((id) => !known.includes(id));
  if (fresh.length === 0) return chosen.matched;
  const linked = await linkCategories(ctx, conversation.id, fresh, known);
  if (linked.length > 0) return chosen.matched;
  const theirs = await linkedCategoryIds(ctx, conversation.id);
  return announced(
    ctx,
    theirs.filter((id) => !known.includes(id)),
  );
}

/**
 * Writes the summary with its vector. Ending an open conversation sets the end date in the same
 * conditional update and answers whether this call ended it; an ended conversation only gets a
 * summary it lacks.
 */
async function writeSummary(
  ctx: ConversationContext,
  conversation: Conversation,
  endDate: number | undefined,
  summary: string | undefined,
): Promise<boolean> {
  const text = summary ?? (await ctx.summaries.generateConversationSummary(conversation));
  const vector = ctx.store.toVector(await ctx.embeddings.embedDocument(text));
  const [sql, params] =
    endDate === undefined
      ? [
          `UPDATE conversation SET vectorSummary = vector(${vector}), summary = ?
           WHERE id = ? AND summary IS NULL RETURNING id`,
          [text, conversation.id],
        ]
      : [
          `UPDATE conversation SET endDate = ?, vectorSummary = vector(${vector}), summary = ?
           WHERE id = ? AND endDate IS NULL RETURNING id`,
          [endDate, text, conversation.id],
        ];
  const updated = await ctx.store.query(sql, params);
  fail(ctx, updated, 'Failed to update conversation', true);
  return endDate !== undefined && updated.data.length > 0;
}

/**
 * Ends a conversation: end time, summary with its vector, and categories. An open conversation
 * (also one reopened by `continue`) is ended whole by the one end whose conditional update sets
 * its end date; it adds its set of links unless another end linked first. Every other end takes
 * the already-ended path: it adds a summary the row lacks and links categories only when the
 * conversation has none, so a retry or a second queued end neither asks the model again for
 * what is stored nor adds a second set. The event, the log line and the read-back always happen.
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
  const known = isOpen ? await linkedCategoryIds(ctx, current.id) : [];

  let ended = false;
  if (isOpen || current.summary === undefined) {
    const endDate = isOpen ? (endTimestamp ?? ctx.now()) : undefined;
    ended = await writeSummary(ctx, current, endDate, summary);
  }

  let matched: string[];
  if (ended) {
    matched = await linkChosen(ctx, current, categories, known);
  } else {
    const linked = await linkedCategoryIds(ctx, current.id);
    matched =
      linked.length > 0 ? announced(ctx, linked) : await linkChosen(ctx, current, categories, []);
  }

  const messages = await getMessagesByConversation(ctx, current);
  ctx.events.emit(EventType.ConversationEndEnd, {
    categories: matched,
    messageCount: messages.length,
  });
  logger.info(`[ConversationService] Ended conversation with categories: ${matched.join(', ')}`);

  const read = await getConversationById(ctx, current.id);
  if (!read) throw new Error(' no conversation found');
  return read;
}
