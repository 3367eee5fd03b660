import type { DataStoreService } from '../foundation/store/data-store-service';
import { Store } from '../foundation/store/store';
import { FakeEmbeddings } from './fake-embeddings';
import { memoryDataStore, queryRows } from './test-database';
import type { GraphOptions } from '../memory/graph/graph-context';
import { Graph } from '../memory/graph/graph';

/** A set-up graph over a fresh in-memory database, a fake embedder, counter ids and a clock. */
export async function graphKit({
  dataStore = memoryDataStore(),
  options,
  now = Date.UTC(2024, 4, 1, 12, 0),
}: { dataStore?: DataStoreService; options?: Partial<GraphOptions>; now?: number } = {}) {
  const store = new Store(dataStore);
  const embeddings = new FakeEmbeddings();
  let id = 0;
  const clock = { now };
  const graph = new Graph(
    store,
    embeddings,
    () => `id-${++id}`,
    options,
    () => clock.now,
  );
  await graph.setup();
  return { graph, store, embeddings, clock };
}

export type GraphKit = Awaited<ReturnType<typeof graphKit>>;

/** Minimal versions of the mention and episode tables that other stores own. */
export async function createLinkTables(
  store: Store,
  tables: ('message_entities' | 'journal_entities' | 'episode' | 'episode_entity')[] = [
    'message_entities',
    'journal_entities',
    'episode',
    'episode_entity',
  ],
): Promise<void> {
  const ddl = {
    message_entities: 'CREATE TABLE message_entities (message TEXT, entity TEXT)',
    journal_entities: 'CREATE TABLE journal_entities (journal TEXT, entityId TEXT)',
    episode:
      'CREATE TABLE episode (id TEXT PRIMARY KEY, description TEXT, displayDescription TEXT, ' +
      'vectorDescription F32_BLOB(512), updatedAt REAL)',
    episode_entity: 'CREATE TABLE episode_entity (episode TEXT, entity TEXT)',
  };
  for (const table of tables) {
    const result = await store.execute(ddl[table]);
    if (!result.isOk) throw new Error(result.error);
  }
}

/** Makes every matching write of a table fail inside the engine, as a real constraint would. */
export async function failWritesTo(
  store: Store,
  table: string,
  operation: 'INSERT' | 'UPDATE' | 'DELETE',
  when = '1',
): Promise<void> {
  await queryRows(
    store,
    `CREATE TRIGGER fail_${table}_${operation.toLowerCase()} BEFORE ${operation} ON ${table}
     WHEN ${when} BEGIN SELECT RAISE(ABORT, 'refused by test trigger'); END`,
  );
}
