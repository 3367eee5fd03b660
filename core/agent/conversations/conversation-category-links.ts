import { placeholders, rowPlaceholders } from '../../foundation/store/placeholders';
import { fail } from '../../foundation/store/to-fail';
import type { ConversationContext } from './conversation-context';

/** The category ids linked to the conversation, oldest first; none after a logged failure. */
export async function linkedCategoryIds(ctx: ConversationContext, id: string): Promise<string[]> {
  const result = await ctx.store.query(
    'SELECT category FROM conversation_category WHERE conversation = ? ORDER BY rowid',
    [id],
  );
  if (!result.isOk) {
    // Unknown links count as none: the guarded insert never duplicates one.
    fail(ctx, result);
    return [];
  }
  return result.data.map(([category]) => String(category));
}

/**
 * Links the categories in one statement that checks, beside the insert: the conversation row
 * still exists (a delete during the end leaves no orphan link), it holds no link other than
 * `known` (so two ends side by side never both add their set) and no category twice.
 * Answers the category ids this call linked, none when a check held it back.
 */
export async function linkCategories(
  ctx: ConversationContext,
  id: string,
  categoryIds: readonly string[],
  known: readonly string[],
): Promise<string[]> {
  const others = known.length > 0 ? `AND cc.category NOT IN (${placeholders(known)})` : '';
  const inserted = await ctx.store.query(
    `INSERT INTO conversation_category (id, conversation, category)
     SELECT link.column1, link.column2, link.column3 FROM (VALUES ${rowPlaceholders(categoryIds, 3)}) AS link
     WHERE EXISTS (SELECT 1 FROM conversation c WHERE c.id = ?)
     AND NOT EXISTS (SELECT 1 FROM conversation_category cc WHERE cc.conversation = ? ${others})
     AND NOT EXISTS (
       SELECT 1 FROM conversation_category cc
       WHERE cc.conversation = link.column2 AND cc.category = link.column3
     )
     RETURNING category`,
    [...categoryIds.flatMap((category) => [ctx.getUuid(), id, category]), id, id, ...known],
  );
  fail(ctx, inserted, 'Failed to create conversation category', true);
  return inserted.data.map(([category]) => String(category));
}
