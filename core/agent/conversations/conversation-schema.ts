/*
 * Prepares the database side of the conversation log. `ensureRelations` asks once which relations
 * are there, then creates the missing tables and indexes, registering a table for replication
 * after its own creation step. `seedCategories` needs the `category` table, so it has to run after
 * that: it rebuilds the label map held on the shared context and inserts the catalogue rows the
 * table lacks.
 */
import { createVectorIndex, vectorColumnType } from '../../foundation/store/vector-index';
import type { ConversationContext } from './conversation-context';
import { rowPlaceholders } from '../../foundation/store/placeholders';
import { flattenedCategories } from './conversation-categories';
import { normalizeLabel } from '../../foundation/utils/text';
import { fail, toFail } from '../../foundation/store/to-fail';
import { registerForReplication } from '../../foundation/store/replication';
import { existingNames } from '../../foundation/store/existing-names';
import { createMissingIndex } from '../../foundation/store/missing-index';

type ConversationTable =
  'conversation' | 'message' | 'message_entities' | 'category' | 'conversation_category';

/**
 * A relation whose creation is guarded by `exists.has` has to be listed here under the exact name
 * used there. Names ending in `__crsql_clock` are the companion tables cr-sqlite keeps for a
 * replicated table.
 */
const probed = [
  'conversation',
  'conversation__crsql_clock',
  'idx_conversation_vectorSummary',
  'idx_conversations_start_date',
  'message_entities',
  'message_entities__crsql_clock',
  'idx_message_entities_entity',
  'message',
  'message__crsql_clock',
  'idx_message_conversation',
  'category',
  'category__crsql_clock',
  'conversation_category',
  'conversation_category__crsql_clock',
];

/** Creates what is missing of the log's five tables and their indexes. */
export async function ensureRelations(ctx: ConversationContext): Promise<void> {
  const { store } = ctx;
  const option = store.getVectorOption();
  const exists = await existingNames(store, probed, (listed) => fail(ctx, listed));

  const create = async (name: string, sql: string, message: string) => {
    // The SQL repeats the test with `if not exists`, so a table that appears after the lookup
    // causes no error.
    if (!exists.has(name)) fail(ctx, await store.execute(sql), message, true);
  };
  const createIndex = async (name: string, sql: string, message: string) => {
    if (!exists.has(name)) fail(ctx, await store.execute(sql), message);
  };
  const register = (table: ConversationTable) =>
    registerForReplication(store, table, exists, Boolean(ctx.options.reportErrors));

  // The id is declared `not null` because SQLite otherwise accepts NULL in a primary key that is
  // not an integer. The vector column's type depends on the store's vector option.
  await create(
    'conversation',
    `create table if not exists conversation (
      id varchar(36) primary key not null,
      startDate real,
      endDate real,
      summary text,
      vectorSummary ${vectorColumnType(option)}
    )`,
    'failed to create conversation table',
  );
  await register('conversation');
  // `searchConversations` passes this index name to `vector_top_k` as a literal, so both must
  // change together. The table has to exist first, since the index is built on its `vectorSummary`
  // column.
  if (!exists.has('idx_conversation_vectorSummary')) {
    const created = await createVectorIndex(
      store,
      'idx_conversation_vectorSummary',
      'conversation',
      'vectorSummary',
    );
    if (created) fail(ctx, created, 'create index failure', true);
  }
  await createIndex(
    'idx_conversations_start_date',
    'CREATE INDEX IF NOT EXISTS idx_conversations_start_date ON conversation (startDate DESC)',
    'failed to create idx_conversations_start_date',
  );
  // `conversation` is a plain column without a foreign key: deleting a conversation row does not
  // remove its messages, so whoever deletes must clear them as well.
  await create(
    'message',
    `create table if not exists message (
      id varchar(36) primary key not null,
      conversation varchar(36),
      savedAt real,
      createdAt real,
      message text,
      type text,
      author text,
      content text
    )`,
    'failed to create messages table',
  );
  await createIndex(
    'idx_message_conversation',
    'CREATE INDEX IF NOT EXISTS idx_message_conversation ON message (conversation)',
    '',
  );
  await register('message');
  await create(
    'message_entities',
    `create table if not exists message_entities (
      id varchar(36) primary key not null,
      message varchar(36),
      entity varchar(36),
      substring text
    )`,
    'failed to create message_entities table',
  );
  // The mention statistics and entity removals look rows up by entity.
  const entityIndex = await createMissingIndex(store, exists, {
    name: 'idx_message_entities_entity',
    table: 'message_entities',
    columns: 'entity',
  });
  if (entityIndex) fail(ctx, entityIndex, 'failed to create idx_message_entities_entity');
  await register('message_entities');
  await create(
    'category',
    `create table if not exists category (
      id varchar(36) primary key not null,
      label varchar,
      displayLabel varchar
    )`,
    'failed to create category table',
  );
  await register('category');
  await create(
    'conversation_category',
    `create table if not exists conversation_category (
      id varchar(36) primary key not null,
      conversation varchar(36),
      category varchar
    )`,
    'failed to create conversation_category table',
  );
  await register('conversation_category');
}

/** Fills the key map and adds the catalogue rows the table lacks; existing rows stay as they are. */
export async function seedCategories(ctx: ConversationContext): Promise<void> {
  // Cleared and refilled with no await in between, so other code does not see it half filled. Keys
  // that normalize to the same label share an entry, and the later one wins.
  ctx.categoriesWithIds.clear();
  for (const [key, displayLabel] of flattenedCategories) {
    ctx.categoriesWithIds.set(normalizeLabel(key), { id: key, displayLabel });
  }
  const stored = await ctx.store.query('select id from category;');
  fail(ctx, stored);
  const known = new Set(stored.data.map((row) => row[0]));
  const missing = [...flattenedCategories].filter(([key]) => !known.has(key));
  // An empty `values` list would be invalid SQL.
  if (missing.length === 0) return;
  // A row takes three parameters, the key serving as both id and label: two missing categories
  // give six values. `or ignore` skips an id that was stored since the query.
  const inserted = await ctx.store.execute(
    `insert or ignore into category (id, label, displayLabel) values ${rowPlaceholders(missing, 3)}`,
    missing.flatMap(([key, displayLabel]) => [key, key, displayLabel]),
  );
  toFail(inserted, 'Fail to insert categories', false, true);
}
