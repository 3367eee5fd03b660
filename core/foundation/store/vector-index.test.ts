/*
 * Covers createVectorIndex against a real engine, and the two functions that write vector settings
 * into SQL as pure text checks. The creation tests start from a row whose vector has the wrong
 * length, make the creation fail, repair the row and create again. A nearest-row search then shows
 * whether the index really holds the row, because a successful result alone does not prove it. A
 * wrapping data store injects failures into single steps.
 */
import { FailingDataStore } from '../../testing/failing-data-store';
import { recordLogs } from '../../testing/log-recorder';
import { memoryDataStore, queryRows } from '../../testing/test-database';
import type { VectorOption } from './query-result';
import { Store } from './store';
import { createVectorIndex, vectorColumnType, vectorIndexStatement } from './vector-index';

const option: VectorOption = { dimension: 3, type: 'F32', compression: 'float8', maxNeighbors: 20 };

/** A table of three-float vectors holding one row of two floats, which no index can take. */
async function itemsWithBadRow(
  dataStore = new FailingDataStore(memoryDataStore({ vectorDimension: 3 })),
) {
  const store = new Store(dataStore);
  await queryRows(store, 'CREATE TABLE item (id TEXT, v F32_BLOB(3))');
  await queryRows(store, "INSERT INTO item VALUES ('a', vector('[1, 2]'))");
  return { store, dataStore };
}

/**
 * Lists the index together with its shadow table, since both names begin with idx_item.
 */
const schemaNames = async (store: Store) =>
  (
    await queryRows(
      store,
      "SELECT name FROM sqlite_master WHERE name LIKE 'idx_item%' ORDER BY name",
    )
  ).map(([name]) => name);

/**
 * Asks for the one row nearest to [1, 0, 0], the very vector the tests repair the bad row to. An
 * index that was created without the existing rows would answer nothing here.
 */
const nearest = (store: Store) =>
  store.query(
    "SELECT item.id FROM vector_top_k('idx_item_v', vector('[1, 0, 0]'), 1) AS top JOIN item ON item.rowid = top.id",
  );

describe('createVectorIndex', () => {
  let logs: ReturnType<typeof recordLogs>;
  beforeEach(() => {
    logs = recordLogs();
  });
  afterEach(() => logs.restore());

  it('leaves no shadow table after a failed creation, so a later one indexes every row', async () => {
    const { store } = await itemsWithBadRow();

    const failed = await createVectorIndex(store, 'idx_item_v', 'item', 'v');

    expect(failed).toMatchObject({
      isOk: false,
      error: expect.stringMatching(/dimensions are different/),
    });
    // The creation ran through executeBatch, so its rollback took the shadow table away as well.
    expect(await schemaNames(store)).toEqual([]);
    await queryRows(store, "UPDATE item SET v = vector('[1, 0, 0]')");
    expect(await createVectorIndex(store, 'idx_item_v', 'item', 'v')).toEqual({
      isOk: true,
      data: [],
    });
    expect((await nearest(store)).data).toEqual([['a']]);
  });

  // Each pattern hits one step of createVectorIndex that comes before the creation itself. That
  // function hands back the failing step's result at once, so the CREATE INDEX is not reached.
  it.each([
    ['the probe of existing names', /sqlite_master WHERE name IN/],
    ['dropping the shadow table', /^DROP TABLE idx_item_v_shadow/],
    ['clearing the settings row', /^DELETE FROM libsql_vector_meta_shadow/],
  ])('answers the failure of %s and creates nothing', async (_, failing) => {
    const { store, dataStore } = await itemsWithBadRow();
    // What a creation that failed outside a transaction leaves behind.
    const left = await store.execute('CREATE INDEX idx_item_v ON item (libsql_vector_idx(v))');
    expect(left.isOk).toBe(false);
    expect(await schemaNames(store)).toContain('idx_item_v_shadow');
    // With the row repaired, the injected failure is the only thing left that can stop the
    // creation.
    await queryRows(store, "UPDATE item SET v = vector('[1, 0, 0]')");
    dataStore.failWhen(failing);

    const created = await createVectorIndex(store, 'idx_item_v', 'item', 'v');

    expect(created).toMatchObject({ isOk: false, errorCode: 'SQLITE_IOERR' });
    // This looks for the exact index name, so a shadow table that is still there does not matter.
    expect(await schemaNames(store)).not.toContain('idx_item_v');
    dataStore.clear();
    // A second call finds whatever leftovers the failed one kept, clears them and creates the
    // index, so a failed clean-up can be retried.
    expect(await createVectorIndex(store, 'idx_item_v', 'item', 'v')).toEqual({
      isOk: true,
      data: [],
    });
    expect((await nearest(store)).data).toEqual([['a']]);
  });
});

describe('vector index options', () => {
  // Compression "none" and a count of 0 each add no setting, which leaves the bare column as the
  // only argument.
  it.each([
    [
      option,
      "CREATE INDEX IF NOT EXISTS i ON t (libsql_vector_idx(v, 'compress_neighbors=float8', 'max_neighbors=20'))",
    ],
    [
      { ...option, compression: 'none', maxNeighbors: 0 },
      'CREATE INDEX IF NOT EXISTS i ON t (libsql_vector_idx(v))',
    ],
    [
      { ...option, compression: 'float1bit' },
      "CREATE INDEX IF NOT EXISTS i ON t (libsql_vector_idx(v, 'compress_neighbors=float1bit', 'max_neighbors=20'))",
    ],
  ])('writes %j as its statement', (given, statement) => {
    expect(vectorIndexStatement('i', 't', 'v', given)).toBe(statement);
  });

  // These values are pasted into statement text and cannot be bound, so the check has to throw
  // before any text is returned. 2.5 and the string are both truthy and reach the count check,
  // whereas 0 would skip it.
  it.each([
    [
      'a compression outside the set',
      { compression: "float8'), ('x" },
      /Unknown neighbour compression/,
    ],
    ['a fractional neighbour count', { maxNeighbors: 2.5 }, /positive whole number: 2.5/],
    [
      'a neighbour count that is no number',
      { maxNeighbors: '20)' as never },
      /positive whole number/,
    ],
  ])('refuses %s before it enters the statement', (_, change, message) => {
    expect(() => vectorIndexStatement('i', 't', 'v', { ...option, ...change })).toThrow(message);
  });

  it.each([
    ['F32', 512, 'F32_BLOB(512)'],
    ['F1BIT', 8, 'F1BIT_BLOB(8)'],
  ])('declares %s of %i as %s', (type, dimension, declared) => {
    expect(vectorColumnType({ ...option, type, dimension })).toBe(declared);
  });

  // Unlike a neighbour count of 0, which means the option is left out, a dimension of 0 is
  // refused.
  it.each([
    [
      'a type outside the set',
      { type: 'F32_BLOB(3)); DROP TABLE item; --' },
      /Unknown vector type/,
    ],
    ['a dimension of 0', { dimension: 0 }, /positive whole number: 0/],
    ['a fractional dimension', { dimension: 1.5 }, /positive whole number: 1.5/],
  ])('refuses a column type with %s', (_, change, message) => {
    expect(() => vectorColumnType({ ...option, ...change })).toThrow(message);
  });
});
