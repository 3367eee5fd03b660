import { existingNames } from '../../foundation/store/existing-names';
import { createMissingIndex } from '../../foundation/store/missing-index';
import type { Store } from '../../foundation/store/store';

export const journalTable = 'journal';
export const journalEntitiesTable = 'journal_entities';
const createdAtIndex = 'idx_journals_createdAt_date';
// The mention statistics and entity removals look rows up by entity.
const entityIndex = {
  name: 'idx_journal_entities_entityId',
  table: journalEntitiesTable,
  columns: 'entityId',
};

// The time defaults would give epoch seconds: every insert supplies both times in milliseconds.
const createJournal = `CREATE TABLE IF NOT EXISTS journal (
    id varchar(36) PRIMARY KEY NOT NULL,
    title text,
    body text,
    summary text,
    createdAt real NOT NULL DEFAULT (strftime('%s', 'now')),
    updatedAt real NOT NULL DEFAULT (strftime('%s', 'now')),
    isDraft integer NOT NULL DEFAULT 1,
    draftType text NOT NULL DEFAULT 'text'
  )`;

const createIndex = `CREATE INDEX IF NOT EXISTS ${createdAtIndex} ON journal (createdAt DESC)`;

const createJournalEntities = `CREATE TABLE IF NOT EXISTS journal_entities (
    id varchar(36) PRIMARY KEY NOT NULL,
    journalId varchar(36),
    entityId varchar(36),
    substring text
  )`;

function check(store: Store, result: Awaited<ReturnType<Store['execute']>>, message: string) {
  store.toFail(result, message, true, true);
}

async function replicate(store: Store, table: string, existing: Set<string>): Promise<void> {
  if (!store.useCrSql || existing.has(`${table}__crsql_clock`)) return;
  check(
    store,
    await store.execute('SELECT crsql_as_crr(?)', [table]),
    'Failed to initialize cr sql.',
  );
}

/**
 * Creates the journal's tables and indexes where missing; an existing link table stays as it
 * is but for its entity index.
 */
export async function ensureJournalTables(store: Store): Promise<void> {
  const existing = await existingNames(
    store,
    [
      journalTable,
      `${journalTable}__crsql_clock`,
      journalEntitiesTable,
      `${journalEntitiesTable}__crsql_clock`,
      createdAtIndex,
      entityIndex.name,
    ],
    (result) => store.toFail(result, 'Failed to read journal tables', false, true),
  );
  if (!existing.has(journalTable)) {
    check(store, await store.execute(createJournal), 'Failed to create table');
  }
  if (!existing.has(createdAtIndex)) {
    check(store, await store.execute(createIndex), 'Failed to create index');
  }
  await replicate(store, journalTable, existing);
  const created = !existing.has(journalEntitiesTable);
  if (created) {
    check(store, await store.execute(createJournalEntities), 'Failed to create table.');
  }
  // Also on an existing link table, which otherwise stays as it is.
  const indexed = await createMissingIndex(store, existing, entityIndex);
  if (indexed) store.toFail(indexed, 'Failed to create index', false, true);
  if (created) await replicate(store, journalEntitiesTable, existing);
}
