/*
 * Stores which entities a message mentions as rows of `message_entities` and answers lookups by
 * message or by entity. A row holds only the entity's id and the mentioned text, so listing a
 * message's mentions fetches the entities from semantic memory, while the dates come from a join
 * with the message table. A failed read is handed to `fail`, and the value returned after it is
 * the same as for no mentions.
 */
import type { ConversationContext, MentionableEntity } from './conversation-context';
import { fail } from '../../foundation/store/to-fail';
import type { ConversationMessage } from './conversation-message';

/** Only the id of an entity is read. */
export interface EntityRef {
  readonly id: string;
}

export interface EntityMention {
  entity: MentionableEntity;
  substring: string;
}

/** Whether the row was stored; the same entity may be linked to a message more than once. */
export async function addMentionedEntity(
  ctx: ConversationContext,
  message: ConversationMessage,
  entity: MentionableEntity,
  substring: string,
): Promise<boolean> {
  const result = await ctx.store.execute(
    'INSERT INTO message_entities (id, message, entity, substring) VALUES (?, ?, ?, ?)',
    [ctx.getUuid(), message.id, entity.id, substring],
  );
  fail(ctx, result);
  return result.isOk;
}

/** The message's mentions in stored order; mentions of entities no longer in the graph are left out. */
export async function getMentionedEntities(
  ctx: ConversationContext,
  message: ConversationMessage,
): Promise<EntityMention[]> {
  const result = await ctx.store.query(
    'SELECT entity, substring FROM message_entities WHERE message = ? ORDER BY rowid',
    [message.id],
  );
  if (!result.isOk) {
    fail(ctx, result);
    return [];
  }
  if (result.data.length === 0) return [];
  // Repeated ids are fetched once, yet the rows drive the result below: rows for e1, e2, e1
  // request two entities and still give three mentions.
  const ids = [...new Set(result.data.map(([entity]) => String(entity)))];
  const entities = new Map(
    (await ctx.memory.semantic.getEntitiesByIds(ids)).map((entity) => [entity.id, entity]),
  );
  return result.data.flatMap(([id, substring]) => {
    const entity = entities.get(String(id));
    return entity ? [{ entity, substring: String(substring ?? '') }] : [];
  });
}

async function mentionTime(
  ctx: ConversationContext,
  entity: EntityRef,
  aggregate: 'MIN' | 'MAX',
): Promise<Date | undefined> {
  // A function name cannot be a bound parameter, so it is spliced into the text; the type of
  // `aggregate` limits it to two literals.
  const result = await ctx.store.query(
    `SELECT ${aggregate}(m.createdAt) FROM message m
     JOIN message_entities me ON me.message = m.id WHERE me.entity = ?`,
    [entity.id],
  );
  if (!result.isOk) {
    fail(ctx, result);
    return undefined;
  }
  // MIN and MAX over no rows still return one row holding NULL; without the null check
  // `Number(null)` would give 0, a date in 1970.
  const value = result.data[0]?.[0];
  return value === null || value === undefined ? undefined : new Date(Number(value));
}

export function entityFirstMentionedDate(ctx: ConversationContext, entity: EntityRef) {
  return mentionTime(ctx, entity, 'MIN');
}

export function entityLastMentionedDate(ctx: ConversationContext, entity: EntityRef) {
  return mentionTime(ctx, entity, 'MAX');
}

/**
 * Counts rows, not messages: an entity linked twice to one message adds 2.
 */
export async function entityMentionCount(
  ctx: ConversationContext,
  entity: EntityRef,
): Promise<number> {
  const result = await ctx.store.query('SELECT COUNT(*) FROM message_entities WHERE entity = ?', [
    entity.id,
  ]);
  if (!result.isOk) {
    fail(ctx, result);
    return 0;
  }
  return Number(result.data[0]?.[0] ?? 0);
}
