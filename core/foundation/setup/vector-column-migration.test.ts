/*
 * Runs the vector column conversion against real databases, from tables laid out the old way to
 * the state after one or more starts of the app. Helpers build the tables and read back column
 * types, indexes, triggers and the migration row, and one helper plays a whole start through
 * MigrationService. The first group uses a database file and follows the stored status across
 * starts. The later groups use recording or failing data stores to check the order of the
 * statements and the errors raised, with and without the replication extension.
 */
import { DataStoreService } from '../../../data-store/data-store-service';
import { recordLogs } from '../../testing/log-recorder';
import { FailingDataStore } from '../../testing/failing-data-store';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { memoryDataStore, tempDirectory } from '../../testing/test-database';
import { Store } from '../store/store';
import { MigrationService } from './migration-service';
import type { SubstepProgress } from './setup-step';
import { VectorColumnMigration } from './vector-column-migration';

/**
 * The order matters: the conversion works through the tables in this order, so the expected
 * reports and the point where a failure stops depend on it.
 */
const columns = [
  ['node', 'vectorLabel'],
  ['edge', 'vectorTriple'],
  ['conversation', 'vectorSummary'],
  ['episode', 'vectorDescription'],
] as const;

type Table = (typeof columns)[number][0];

/**
 * Key of the script's row in the migration table. It is spelled out here, so a changed id in the
 * script fails these tests.
 */
const scriptId = '368755bf-acf8-4c34-bd83-db0928819e96';

/**
 * A vector as JSON text with rising values; dimension 2 gives [0.5,1].
 */
const vectorText = (dimension: number) =>
  JSON.stringify(Array.from({ length: dimension }, (_, i) => (i + 1) / dimension));

/**
 * The tables as an older release left them: vector columns declared plain BLOB, with a plain
 * index on the column and the index triggers of that release, and one stored vector each.
 */
async function createLegacyTables(store: Store, dimensions: Partial<Record<Table, number>> = {}) {
  for (const [table, column] of columns) {
    const statements = [
      `CREATE TABLE ${table} (id TEXT PRIMARY KEY NOT NULL, ${column} BLOB)`,
      `CREATE INDEX idx_${table}_${column} ON ${table} (${column})`,
      ...['insert', 'update', 'delete'].map(
        (op) =>
          `CREATE TRIGGER ${table}_op_index_trigger_on_${op} AFTER ${op.toUpperCase()} ON ${table} BEGIN SELECT 1; END`,
      ),
    ];
    for (const sql of statements) expect((await store.execute(sql)).isOk).toBe(true);
    // With 512 numbers the stored vector fits the target column type. A table given another
    // dimension, such as 3, makes its conversion fail.
    const inserted = await store.execute(`INSERT INTO ${table} VALUES (?, vector(?))`, [
      `${table}-1`,
      vectorText(dimensions[table] ?? 512),
    ]);
    expect(inserted.isOk).toBe(true);
  }
}

/** The tables as their stores create them today. */
async function createCurrentTables(store: Store) {
  for (const [table, column] of columns) {
    const created = await store.execute(
      `CREATE TABLE ${table} (id TEXT PRIMARY KEY NOT NULL, ${column} F32_BLOB(512))`,
    );
    expect(created.isOk).toBe(true);
  }
}

/**
 * Maps each table to the declared type of its vector column.
 */
async function columnTypes(store: Store) {
  const types: Record<string, string> = {};
  for (const [table, column] of columns)
    types[table] = (await store.getColumnType(table, column)).type;
  return types;
}

/**
 * Names beginning with sqlite_ are left out, which hides the index SQLite makes by itself for a
 * TEXT primary key.
 */
async function schemaNames(store: Store, type: 'index' | 'trigger') {
  const result = await store.query(
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
    [type],
  );
  return result.data.map((row) => row[0]);
}

/**
 * Maps index names to their SQL, for vector indexes only; a plain index on the same column does
 * not show up here.
 */
async function vectorIndexes(store: Store) {
  const result = await store.query(
    "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql LIKE '%libsql_vector_idx%' ORDER BY name",
  );
  return Object.fromEntries(result.data.map(([name, sql]) => [name, sql]));
}

async function migrationRows(store: Store) {
  const result = await store.execute(
    'SELECT id, name, status, createdAt, updatedAt FROM migration',
  );
  return result.data;
}

/** One start of the app: a fresh step over the same database, as `ClientSDK.init` builds it. */
async function start(store: Store, now: () => number) {
  const service = new MigrationService([new VectorColumnMigration(store, now)]);
  const reports: SubstepProgress[] = [];
  const hasWork = await service.shouldRunSetup();
  // Hands a failure back as a value, so a test can look at the error together with the reports
  // made before it. Without work setup is not called at all.
  const outcome = hasWork
    ? await service
        .setup((p) => reports.push(p))
        .then(
          () => undefined,
          (error: Error) => error,
        )
    : undefined;
  return { hasWork, reports, error: outcome };
}

const progress = (currentSubstep: number): SubstepProgress => ({
  currentSubstep,
  currentSubstepDesc: 'sqlite-to-libsql-vectors',
  totalSubsteps: 4,
});

describe('VectorColumnMigration on a database file', () => {
  let directory: ReturnType<typeof tempDirectory>;
  let store: Store;
  let logs: ReturnType<typeof recordLogs>;
  let clock: number;
  // Reads the variable at each call, so a test can move the time between two starts.
  const now = () => clock;

  beforeEach(() => {
    logs = recordLogs();
    directory = tempDirectory();
    store = new Store(new DataStoreService('data-store.sqlite', directory.dir));
    clock = 1_000;
  });

  afterEach(async () => {
    // The store is closed first, because its database file lies in the directory removed next.
    await store.close();
    directory.remove();
    logs.restore();
  });

  it.each([
    ['without any vector table', async () => undefined],
    ['with vector tables created by their stores', createCurrentTables],
  ])('registers and completes the script in one check %s', async (_, prepare) => {
    await prepare(store);

    expect(await start(store, now)).toEqual({ hasWork: false, reports: [], error: undefined });
    clock = 2_000;
    expect((await start(store, now)).hasWork).toBe(false);

    // The second start ran at 2000 but updatedAt is still 1000, so a completed script's row is not
    // written again.
    expect(await migrationRows(store)).toEqual([
      {
        id: scriptId,
        name: 'sqlite-to-libsql-vectors',
        status: 'complete',
        createdAt: 1_000,
        updatedAt: 1_000,
      },
    ]);
  });

  it('converts plain BLOB vector columns, rebuilds their indexes and completes at the next start', async () => {
    await createLegacyTables(store);
    const script = new VectorColumnMigration(store, now);
    // None of the four columns has the vector type yet, so the count starts at 0.
    expect(await script.getStatus()).toEqual({
      status: 'registered',
      totalSteps: 4,
      currentStep: 0,
    });

    const first = await start(store, now);

    expect(first).toEqual({
      hasWork: true,
      reports: [progress(1), progress(2), progress(3), progress(4)],
      error: undefined,
    });
    expect(await columnTypes(store)).toEqual({
      node: 'F32_BLOB(512)',
      edge: 'F32_BLOB(512)',
      conversation: 'F32_BLOB(512)',
      episode: 'F32_BLOB(512)',
    });
    // The old index triggers are gone, and the migration puts none in their place.
    expect(await schemaNames(store, 'trigger')).toEqual([]);
    const indexes = await vectorIndexes(store);
    // These are the names the plain indexes had, so finding them here shows that the old ones were
    // replaced and not merely kept.
    expect(Object.keys(indexes)).toEqual([
      'idx_conversation_vectorSummary',
      'idx_edge_vectorTriple',
      'idx_episode_vectorDescription',
      'idx_node_vectorLabel',
    ]);
    expect(indexes.idx_node_vectorLabel).toContain(
      "libsql_vector_idx(vectorLabel, 'compress_neighbors=float8', 'max_neighbors=20')",
    );
    // The rows stored before the conversion are found through the new index.
    const nearest = await store.query(
      'SELECT node.id FROM vector_top_k(?, vector(?), 1) AS top JOIN node ON node.rowid = top.id',
      ['idx_node_vectorLabel', vectorText(512)],
    );
    // The index answers with rowids, so the join is what leads back to the text id.
    expect(nearest.data).toEqual([['node-1']]);
    // A finished run does not mark the script complete; the check at the next start does, once it
    // finds no column left to convert.
    expect((await migrationRows(store))[0].status).toBe('registered');

    clock = 5_000;
    expect(await start(store, now)).toEqual({ hasWork: false, reports: [], error: undefined });
    // The row is the one made at 1000; only its status and updatedAt have moved on.
    expect(await migrationRows(store)).toEqual([
      expect.objectContaining({ status: 'complete', createdAt: 1_000, updatedAt: 5_000 }),
    ]);
  });

  it('stops at a table whose vectors do not fit and converts only what is left at the next start', async () => {
    // The edge vector has 3 dimensions where the new column type takes 512.
    await createLegacyTables(store, { edge: 3 });

    const first = await start(store, now);

    // A table is reported only once it is wholly done, so the failing second table leaves just the
    // report for the first.
    expect(first.reports).toEqual([progress(1)]);
    expect(first.error?.message).toBe(
      'Fail to Alter edge. cause: vector index(insert): dimensions are different: 3 != 512; code: SQLITE_ERROR',
    );
    // The edge column was altered before the index creation failed, and that change stays. The two
    // tables after it are untouched.
    expect(await columnTypes(store)).toEqual({
      node: 'F32_BLOB(512)',
      edge: 'F32_BLOB(512)',
      conversation: 'BLOB',
      episode: 'BLOB',
    });
    expect(Object.keys(await vectorIndexes(store))).toEqual(['idx_node_vectorLabel']);

    // The failed table's column already has the vector type, so it no longer counts as work.
    expect(await new VectorColumnMigration(store, now).getStatus()).toEqual({
      status: 'registered',
      totalSteps: 4,
      currentStep: 2,
    });
    const second = await start(store, now);
    // Counting goes on from the 2 columns already converted, so the reports are 3 and 4, not 1 and
    // 2.
    expect(second).toEqual({
      hasWork: true,
      reports: [progress(3), progress(4)],
      error: undefined,
    });

    const third = await start(store, now);
    expect(third.hasWork).toBe(false);
    expect((await migrationRows(store))[0].status).toBe('complete');
    // Nothing in the migration creates the failed table's index again.
    expect(Object.keys(await vectorIndexes(store))).toEqual([
      'idx_conversation_vectorSummary',
      'idx_episode_vectorDescription',
      'idx_node_vectorLabel',
    ]);
    // Looks at plain indexes as well: the old edge index was dropped, so that column now has none
    // of either kind.
    expect(await schemaNames(store, 'index')).not.toContain('idx_edge_vectorTriple');
  });
});

describe('VectorColumnMigration index statements', () => {
  let logs: ReturnType<typeof recordLogs>;

  beforeEach(() => {
    logs = recordLogs();
  });

  afterEach(() => logs.restore());

  it('creates each vector index with the settings and rebuilds it after its ALTER', async () => {
    const dataStore = new RecordingDataStore(false);
    const store = new Store(dataStore);
    await createLegacyTables(store);
    // Marks where the table creation ends, so only the migration's own statements are compared.
    const before = dataStore.statements.length;

    expect((await start(store, () => 1)).error).toBeUndefined();

    const relevant = dataStore.sql
      .slice(before)
      .filter((sql) => /^(ALTER|CREATE INDEX|REINDEX)/.test(sql));
    // Each table goes through ALTER, index creation and REINDEX before the next one begins.
    expect(relevant).toEqual(
      columns.flatMap(([table, column]) => [
        `ALTER TABLE ${table} ALTER COLUMN ${column} TO ${column} F32_BLOB(512)`,
        `CREATE INDEX IF NOT EXISTS idx_${table}_${column} ON ${table} (libsql_vector_idx(${column}, 'compress_neighbors=float8', 'max_neighbors=20'))`,
        `REINDEX idx_${table}_${column}`,
      ]),
    );
    await store.close();
  });

  // Both failures hit edge, the second table, so node is always finished first. A failed index
  // creation carries the same opening text as a failed ALTER, while a failed rebuild has its own.
  it.each([
    [
      'the index creation',
      /^CREATE INDEX IF NOT EXISTS idx_edge_vectorTriple/,
      'Fail to Alter edge',
    ],
    ['rebuild', /^REINDEX idx_edge_vectorTriple/, 'Fail to reindex vector edge'],
  ])('stops at the table whose %s fails, with its text', async (_, failing, message) => {
    const dataStore = new FailingDataStore();
    const store = new Store(dataStore);
    await createLegacyTables(store);
    // Armed only after the old tables exist, so creating them is not affected.
    dataStore.failWhen(failing);

    const { reports, error } = await start(store, () => 1);

    expect(reports).toEqual([progress(1)]);
    expect(error?.message).toMatch(
      new RegExp(`^${message}\\. cause: injected failure: .*; code: SQLITE_IOERR$`),
    );
    expect(logs.texts('error')).toContain(error?.message);
    // The table after the failing one still has its old type, so the run really stopped there.
    expect((await columnTypes(store)).conversation).toBe('BLOB');
    await store.close();
  });
});

describe('VectorColumnMigration with the replication extension', () => {
  let logs: ReturnType<typeof recordLogs>;

  beforeEach(() => {
    logs = recordLogs();
  });

  afterEach(() => logs.restore());

  // The flag alone decides whether the extension calls are sent; the ALTER statements are the same
  // in both cases.
  it.each([true, false])(
    'brackets each ALTER with the alter calls when useCrSql is %p',
    async (useCrSql) => {
      const dataStore = new RecordingDataStore(useCrSql);
      const store = new Store(dataStore);
      await createLegacyTables(store);
      const before = dataStore.statements.length;

      expect((await start(store, () => 1)).error).toBeUndefined();

      // Joins the parameters to the SQL text, so a call shows which table it names, as in "SELECT
      // crsql_begin_alter(?) node".
      const relevant = dataStore.statements
        .slice(before)
        .filter(({ sql }) => /crsql_|^ALTER/.test(sql))
        .map(({ sql, params }) => (params?.length ? `${sql} ${params.join(',')}` : sql));
      // The commit call for a table comes before the begin call for the next, so no two tables are
      // open for alteration together.
      const expected = columns.flatMap(([table, column]) => [
        ...(useCrSql ? [`SELECT crsql_begin_alter(?) ${table}`] : []),
        `ALTER TABLE ${table} ALTER COLUMN ${column} TO ${column} F32_BLOB(512)`,
        ...(useCrSql ? [`SELECT crsql_commit_alter(?) ${table}`] : []),
      ]);
      expect(relevant).toEqual(expected);
      await store.close();
    },
  );

  it('raises the replication failure with its text when the extension cannot alter', async () => {
    // Claims the extension without having it loaded, so its calls really fail.
    const dataStore = memoryDataStore();
    Object.defineProperty(dataStore, 'useCrSql', { value: true });
    const store = new Store(dataStore);
    await createLegacyTables(store);

    const { error } = await start(store, () => 1);

    expect(error?.message).toBe(
      'Fail to start alter table for cr . cause: no such function: crsql_begin_alter; code: SQLITE_ERROR',
    );
    // The begin call fails ahead of the first ALTER, so even the first table keeps its old column
    // type.
    expect((await store.getColumnType('node', 'vectorLabel')).type).toBe('BLOB');
    expect(logs.texts('error')).toContain(error?.message);
    // Without the extension loaded its finalize on close would fail.
    Object.defineProperty(dataStore, 'useCrSql', { value: false });
    await store.close();
  });
});

it('MigrationService.init builds the step over the store alone', async () => {
  const logs = recordLogs();
  const store = new Store(memoryDataStore());
  const step = await MigrationService.init(store);

  expect(step.setupStepName).toBe('migrations');
  // The database has no vector tables, so the script is registered and completed within this one
  // check.
  expect(await step.shouldRunSetup()).toBe(false);
  // The store's own line about opening the database is left out. The status logged is already
  // "complete", the one reached in that same check.
  expect(logs.texts('info').filter((text) => text !== 'Opened db')).toEqual([
    `[MigrationService] Checking migration status for ${scriptId}`,
    `[MigrationService] Migration status for ${scriptId} complete`,
  ]);
  logs.restore();
  await store.close();
});
