/*
 * Brings a database up to the graph's schema, whether it is empty, older or already complete. The
 * existing names are read once, and each later step consults that set and issues only what is
 * missing. Node objects come before edge objects, and each table before the indexes and triggers
 * on it. A failed table or edge count setup throws, because later steps build on it, while a
 * failed index or trigger goes through `fail` under the graph's own options.
 */
import { createVectorIndex, vectorColumnType } from '../../foundation/store/vector-index';
import type { SqlValue } from '../../foundation/store/query-result';
import { fail } from '../../foundation/store/to-fail';
import type { GraphContext } from './graph-context';
import { registerForReplication } from '../../foundation/store/replication';
import { existingNames } from '../../foundation/store/existing-names';
import { createMissingIndex } from '../../foundation/store/missing-index';
import { edgeCountNames, edgeCountSetup } from './edge-count-table';

/**
 * A name tested in `ensureRelations` but absent from this list would count as missing on every
 * setup.
 */
const probed = [
  'node',
  'edge',
  'node__crsql_clock',
  'edge__crsql_clock',
  'idx_node_label',
  'idx_node_vectorLabel',
  'idx_edge_vectorTriple',
  'idx_edge_label',
  'idx_edge_toId',
  'idx_edge_fromId',
  'idx_edge_fromId_toId',
  'idx_edge_toId_fromId',
  'idx_edge_fromId_label',
  'node_version',
  'node_version_insert',
  'node_version_update',
  'node_version_delete',
  ...edgeCountNames,
];

/**
 * One row whose `version` every write to `node` moves, by triggers, so also the writes of
 * another connection or of replication: read by primary key, it tells a reader that keeps
 * something built from the nodes whether to build it again. Bookkeeping, never replicated.
 */
const nodeVersionTable = `CREATE TABLE IF NOT EXISTS node_version (
    id INTEGER PRIMARY KEY NOT NULL,
    version INTEGER NOT NULL
  )`;
/**
 * SQLite triggers fire once per row, so an update of three nodes moves the version by 3. Readers
 * can only compare for equality, not count writes.
 */
const nodeVersionTriggers: [string, string][] = [
  ['node_version_insert', 'AFTER INSERT ON node'],
  ['node_version_update', 'AFTER UPDATE ON node'],
  ['node_version_delete', 'AFTER DELETE ON node'],
];
/**
 * The triggers and the first insert both use this id; a reader has to ask for the same one.
 */
export const nodeVersionRowId = 1;

/**
 * `label` is indexed but not unique, so doubled labels are possible. Each NOT NULL column besides
 * the key has a default, which cr-sqlite demands of a table it replicates.
 */
function nodeTable(vectorType: string): string {
  return `CREATE TABLE IF NOT EXISTS node (
    id VARCHAR(36) PRIMARY KEY NOT NULL,
    label VARCHAR NOT NULL DEFAULT '',
    vectorLabel ${vectorType},
    displayLabel VARCHAR NOT NULL DEFAULT '',
    createdAt REAL,
    updatedAt REAL,
    source VARCHAR(36) DEFAULT 'N/A',
    type VARCHAR DEFAULT 'node',
    entity TEXT DEFAULT '{}',
    meta TEXT DEFAULT '{}'
  )`;
}

/**
 * The ends are plain columns without foreign keys, so the database itself does not stop an edge
 * from outliving its node.
 */
function edgeTable(vectorType: string): string {
  return `CREATE TABLE IF NOT EXISTS edge (
    id VARCHAR(36) PRIMARY KEY NOT NULL,
    fromId VARCHAR(36) NOT NULL DEFAULT '',
    toId VARCHAR(36) NOT NULL DEFAULT '',
    label VARCHAR NOT NULL DEFAULT '',
    displayLabel VARCHAR NOT NULL DEFAULT '',
    vectorTriple ${vectorType},
    createdAt REAL,
    updatedAt REAL,
    source VARCHAR(36) DEFAULT 'N/A',
    type VARCHAR DEFAULT 'edge',
    meta TEXT DEFAULT '{}'
  )`;
}

/** Creates what is missing of the graph's tables and indexes. */
export async function ensureRelations(ctx: GraphContext): Promise<void> {
  const { store } = ctx;
  const option = store.getVectorOption();
  const vectorType = vectorColumnType(option);
  // A snapshot: it is not updated as things are created below, and IF NOT EXISTS covers what
  // another connection adds meanwhile.
  const exists = await existingNames(store, probed, (listed) => fail(ctx, listed));

  const create = async (sql: string, params?: SqlValue[]) =>
    fail(ctx, await store.execute(sql, params));
  // The last argument makes `fail` throw whatever the options say.
  const createOrThrow = async (sql: string, message: string) =>
    fail(ctx, await store.execute(sql), message, true);
  const register = (table: 'node' | 'edge') =>
    registerForReplication(store, table, exists, Boolean(ctx.options.reportErrors));
  const ensureVectorIndex = async (name: string, table: string, column: string) => {
    if (exists.has(name)) return;
    const created = await createVectorIndex(store, name, table, column);
    if (created) fail(ctx, created);
  };

  if (!exists.has('node'))
    await createOrThrow(nodeTable(vectorType), 'failed to create node table');
  // Called even when the table already existed, so registration does not depend on this setup
  // having created it.
  await register('node');
  if (!exists.has('idx_node_label')) {
    await create('CREATE INDEX IF NOT EXISTS idx_node_label ON node (label)');
  }
  await ensureVectorIndex('idx_node_vectorLabel', 'node', 'vectorLabel');

  if (!exists.has('node_version')) {
    await createOrThrow(nodeVersionTable, 'failed to create node_version table');
  }
  // IGNORE keeps the version of an existing row; starting again from 0 could repeat a number a
  // reader has already seen. Without the row the triggers' UPDATE would change nothing.
  fail(
    ctx,
    await store.execute('INSERT OR IGNORE INTO node_version (id, version) VALUES (?, ?)', [
      nodeVersionRowId,
      0,
    ]),
  );
  for (const [name, event] of nodeVersionTriggers) {
    if (exists.has(name)) continue;
    await create(
      `CREATE TRIGGER IF NOT EXISTS ${name} ${event} BEGIN
        UPDATE node_version SET version = version + 1 WHERE id = ${nodeVersionRowId};
      END`,
    );
  }

  if (!exists.has('edge'))
    await createOrThrow(edgeTable(vectorType), 'failed to create edge table');
  await register('edge');
  const edgeIndexes: [string, string][] = [
    ['idx_edge_label', 'label'],
    ['idx_edge_toId', 'toId'],
    ['idx_edge_fromId', 'fromId'],
  ];
  for (const [name, column] of edgeIndexes) {
    if (!exists.has(name)) await create(`CREATE INDEX IF NOT EXISTS ${name} ON edge (${column})`);
  }
  // Both ends in one index: an entity's neighbours and their counts are read from the index
  // alone, not from rows that carry a vector each (the user's entity has thousands).
  for (const [name, columns] of [
    ['idx_edge_fromId_toId', 'fromId, toId'],
    ['idx_edge_toId_fromId', 'toId, fromId'],
    // An entity's edges of one relation (its name, a unique relation) without its other edges.
    ['idx_edge_fromId_label', 'fromId, label'],
  ]) {
    // On a replicated table the creation has to stand between `crsql_begin_alter` and
    // `crsql_commit_alter`, which the plain `create` above does not issue.
    const failed = await createMissingIndex(store, exists, { name, table: 'edge', columns });
    if (failed) fail(ctx, failed);
  }
  // One missing name is enough to run the whole batch again.
  if (!edgeCountNames.every((name) => exists.has(name))) {
    const [counted] = await store.executeBatch(edgeCountSetup());
    fail(ctx, counted, 'failed to create node_edge_count table', true);
  }
  // Stored vectors of another size make this fail. The name then stays absent, so the next setup
  // tries again.
  await ensureVectorIndex('idx_edge_vectorTriple', 'edge', 'vectorTriple');
}
