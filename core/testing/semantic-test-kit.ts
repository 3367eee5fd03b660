import type { DataStoreService } from '../foundation/store/data-store-service';
import { graphKit } from './graph-test-kit';
import { SemanticMemory } from '../memory/semantic/semantic-memory';
import { queryRows } from './test-database';

/** A semantic memory over a fresh set-up graph (see `graphKit`), on the graph's clock. */
export async function semanticKit(options: { dataStore?: DataStoreService; now?: number } = {}) {
  const kit = await graphKit(options);
  const memory = new SemanticMemory(kit.graph, { store: kit.store, now: () => kit.clock.now });
  return { ...kit, memory };
}

export type SemanticKit = Awaited<ReturnType<typeof semanticKit>>;

/** A minimal `journal` table, as the journal's store would have made it, holding these ids. */
export async function journalEntries({ store }: SemanticKit, ...ids: string[]): Promise<void> {
  await queryRows(
    store,
    'CREATE TABLE IF NOT EXISTS journal (id TEXT PRIMARY KEY, createdAt REAL)',
  );
  for (const id of ids)
    await queryRows(store, 'INSERT INTO journal (id, createdAt) VALUES (?, 0)', [id]);
}

/** The stored memories as "from relation to (source)", in row order. */
export async function storedMemories({ store }: SemanticKit): Promise<string[]> {
  const rows = await queryRows(
    store,
    `SELECT f.label, e.label, t.label, e.source FROM edge e
     JOIN node f ON f.id = e.fromId JOIN node t ON t.id = e.toId ORDER BY e.rowid`,
  );
  return rows.map(([from, relation, to, source]) => `${from} ${relation} ${to} (${source})`);
}

export async function storedLabels({ store }: SemanticKit): Promise<string[]> {
  return (await queryRows(store, 'SELECT label FROM node ORDER BY rowid')).map(([label]) =>
    String(label),
  );
}
