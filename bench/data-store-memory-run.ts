/**
 * One measured run for data-store-memory.bench.ts, in a process of its own so that each run
 * starts from the same memory:
 * `tsx bench/data-store-memory-run.ts <cache size> <turn every> <kinds>`, kinds "all" or "reads"
 * (only the two reads without a vector: node by label and the recogniser's version read).
 * Prints one JSON line: resident memory after every round of statements.
 */
import { setLogLevel } from '../core/foundation/logging/logger';
import type { BatchStatement } from '../core/foundation/store/query-result';
import { Store } from '../core/foundation/store/store';
import { Graph } from '../core/memory/graph/graph';
import { nodeColumns } from '../core/memory/graph/graph-node';
import { nodeVersionRowId } from '../core/memory/graph/graph-schema';
import { FakeEmbeddings } from '../core/testing/fake-embeddings';
import { tempDirectory } from '../core/testing/test-database';
import { DataStoreService } from '../data-store/data-store-service';
import { type LibsqlConnection, libsqlDriver } from '../data-store/libsql-driver';
import { turnEventLoop } from '../core/foundation/utils/turn-event-loop';

const nodes = 500;
const rounds = 10;
const perRound = 10_000;
/** Vector literals stand in the statement text, so each distinct text is its own statement. */
const texts = 5_000;

/** Unit vectors with every item set, as a model's embeddings are: their literals are as long. */
function denseVector(seed: number): number[] {
  const items = Array.from({ length: 512 }, (_, j) => Math.sin(seed * 31.7 + j * 7.3));
  const norm = Math.hypot(...items);
  return items.map((x) => x / norm);
}

const mib = () => process.memoryUsage().rss / 2 ** 20;

async function fill(store: Store, vectors: string[]): Promise<void> {
  const now = Date.now();
  const batch: BatchStatement[] = [];
  for (let i = 0; i < nodes; i++) {
    batch.push({
      query: `INSERT INTO node (rowid, id, label, displayLabel, vectorLabel, createdAt, updatedAt)
              VALUES (?, ?, ?, ?, vector(${vectors[i % texts]}), ?, ?)`,
      params: [i + 1, `node-${i}`, `person ${i}`, `Person ${i}`, now, now],
    });
  }
  const [result] = await store.executeBatch(batch);
  if (!result.isOk) throw new Error(result.error);
}

async function main(): Promise<void> {
  const [cacheSize, yieldEvery] = process.argv.slice(2, 4).map(Number);
  const kinds = process.argv[4] === 'reads' ? [0, 3] : [0, 1, 2, 3];
  setLogLevel('warn');
  const dir = tempDirectory();
  const dataStore = new DataStoreService(
    'bench.sqlite',
    dir.dir,
    {},
    libsqlDriver({ statementCacheSize: cacheSize }),
  );
  try {
    const store = new Store(dataStore);
    // Without a sync per statement the run measures the engine, not the disk.
    const unsynced = await store.execute('PRAGMA synchronous = OFF');
    if (!unsynced.isOk) throw new Error(unsynced.error);
    let id = 0;
    const graph = new Graph(store, new FakeEmbeddings(), () => `new-${++id}`);
    await graph.setup();
    const vectors: string[] = [];
    for (let i = 0; i < texts; i++) vectors.push(store.toVector(denseVector(i)));
    await fill(store, vectors);

    // The statements the core runs most, in the shapes of the graph's and recogniser's reads.
    const byLabel = `SELECT ${nodeColumns()} FROM node WHERE label = ? ORDER BY rowid LIMIT 1`;
    const search = (q: string) =>
      `SELECT * FROM (SELECT ${nodeColumns('n')}, vector_distance_cos(n.vectorLabel, vector(${q})) AS distance
         FROM vector_top_k('idx_node_vectorLabel', vector(${q}), ?) AS top
         JOIN node n ON n.rowid = top.id) ORDER BY distance LIMIT ?`;
    const edge = (v: string) =>
      `INSERT INTO edge (rowid, id, fromId, toId, label, vectorTriple, displayLabel, createdAt, updatedAt)
       VALUES (?, ?, ?, ?, ?, vector(${v}), ?, ?, ?)`;
    // The recogniser's version read: the counter row the node triggers move.
    const version = 'SELECT version FROM node_version WHERE id = ?';

    let n = 0;
    const statement = async () => {
      const i = n++;
      const kind = kinds[i % kinds.length];
      const answer =
        kind === 0
          ? await store.execute(byLabel, [`person ${i % nodes}`])
          : kind === 1
            ? await store.execute(search(vectors[i % texts]), [10, 10])
            : kind === 2
              ? await store.execute(edge(vectors[(i * 7) % texts]), [
                  i + 1,
                  `edge-${i}`,
                  `node-${i % nodes}`,
                  `node-${(i + 1) % nodes}`,
                  'knows',
                  'knows',
                  i,
                  i,
                ])
              : await store.query(version, [nodeVersionRowId]);
      if (!answer.isOk) throw new Error(answer.error);
      if (yieldEvery > 0 && n % yieldEvery === 0) await turnEventLoop();
    };

    // A warm-up round fills the cache and the engine's page cache before the first reading.
    for (let i = 0; i < perRound; i++) await statement();
    await turnEventLoop();
    const before = mib();
    const after: number[] = [];
    const started = performance.now();
    for (let round = 0; round < rounds; round++) {
      for (let i = 0; i < perRound; i++) await statement();
      after.push(mib());
    }
    const seconds = (performance.now() - started) / 1000;
    console.log(
      JSON.stringify({
        before,
        after,
        seconds,
        cached: (dataStore.connection as LibsqlConnection).cachedStatements,
      }),
    );
  } finally {
    await dataStore.close();
    dir.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
