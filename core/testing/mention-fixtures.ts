import type { Store } from '../foundation/store/store';

async function createTables(store: Store, statements: string[]): Promise<void> {
  for (const ddl of statements) {
    const result = await store.execute(ddl);
    if (!result.isOk) throw new Error(`${result.error}: ${ddl}`);
  }
}

/**
 * Minimal stand-ins for the journal tables, which the journal's store owns: only the columns
 * the core reads.
 */
export function createJournalStandIns(store: Store): Promise<void> {
  return createTables(store, [
    'CREATE TABLE journal (id TEXT PRIMARY KEY, createdAt REAL)',
    'CREATE TABLE journal_entities (id TEXT PRIMARY KEY, journalId TEXT, entityId TEXT, substring TEXT)',
  ]);
}

/**
 * Minimal stand-ins for the message and journal tables, which their own stores own: only the
 * columns the mention statistics read.
 */
export async function createMentionFixtureTables(store: Store): Promise<void> {
  await createTables(store, [
    'CREATE TABLE message (id TEXT PRIMARY KEY, createdAt REAL)',
    'CREATE TABLE message_entities (id TEXT PRIMARY KEY, message TEXT, entity TEXT)',
  ]);
  await createJournalStandIns(store);
}

export function mentionFixtures(store: Store) {
  let n = 0;
  const run = async (sql: string, params: (string | number)[]) => {
    const result = await store.execute(sql, params);
    if (!result.isOk) throw new Error(`${result.error}: ${sql}`);
  };
  return {
    /** A message created at `createdAt` that mentions each entity id once per listing. */
    async message(createdAt: number, ...entityIds: string[]): Promise<void> {
      const id = `msg-${++n}`;
      await run('INSERT INTO message (id, createdAt) VALUES (?, ?)', [id, createdAt]);
      for (const entity of entityIds) {
        await run('INSERT INTO message_entities (id, message, entity) VALUES (?, ?, ?)', [
          `me-${++n}`,
          id,
          entity,
        ]);
      }
    },
    async journal(createdAt: number, ...entityIds: string[]): Promise<void> {
      const id = `journal-${++n}`;
      await run('INSERT INTO journal (id, createdAt) VALUES (?, ?)', [id, createdAt]);
      for (const entityId of entityIds) {
        await run(
          'INSERT INTO journal_entities (id, journalId, entityId, substring) VALUES (?, ?, ?, ?)',
          [`je-${++n}`, id, entityId, entityId],
        );
      }
    },
  };
}
