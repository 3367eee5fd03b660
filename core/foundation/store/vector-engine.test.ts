/*
 * Runs vector SQL through a store and checks what the engine answers: a vector column and its
 * index, a nearest-row search with distances, and the conversion of a plain BLOB column. The index
 * statement is written out here instead of coming from createVectorIndex, so these results depend
 * on the engine's own behaviour and not on that function's clean-up steps.
 */
import { memoryStore } from '../../testing/test-database';
import { vectorColumnType } from './vector-index';

/** The engine features the memory layer is built on, checked against the installed libSQL. */
describe('libSQL vector features', () => {
  const dims = 512;
  // A 1 on one axis and the tilt on the next, wrapping round after the last. unit(0, 0.5) starts
  // 1, 0.5, so its length is √1.25.
  const unit = (axis: number, tilt = 0) => {
    const v = new Array<number>(dims).fill(0);
    v[axis] = 1;
    v[(axis + 1) % dims] = tilt;
    return v;
  };

  it('indexes F32_BLOB(512) columns and answers nearest rows with cosine distances', async () => {
    const store = memoryStore();
    const option = store.getVectorOption();
    expect(vectorColumnType(option)).toBe('F32_BLOB(512)');
    const ok = async (sql: string) => expect((await store.execute(sql)).error).toBeUndefined();

    await ok(`CREATE TABLE item (id TEXT PRIMARY KEY, v ${vectorColumnType(option)})`);
    await ok(
      `CREATE INDEX item_v ON item (libsql_vector_idx(v, 'compress_neighbors=${option.compression}', 'max_neighbors=${option.maxNeighbors}'))`,
    );
    const rows: [string, number[]][] = [
      ['x', unit(0)],
      ['x-ish', unit(0, 0.5)],
      ['y', unit(1)],
    ];
    for (const [id, v] of rows) {
      const inserted = await store.query(
        `INSERT INTO item (id, v) VALUES (?, vector(${store.toVector(v)})) RETURNING id`,
        [id],
      );
      expect(inserted.data).toEqual([[id]]);
    }

    // vector_top_k answers rowids, hence the join on item.rowid and not on the text id. The limit
    // of 2 leaves out y, which is at right angles to the query and so at distance 1.
    const near = await store.query(
      `SELECT item.id, vector_distance_cos(item.v, vector(${store.toVector(unit(0))})) AS d
         FROM vector_top_k('item_v', vector(${store.toVector(unit(0))}), 2) AS top
         JOIN item ON item.rowid = top.id ORDER BY d`,
    );
    expect(near.isOk).toBe(true);
    expect(near.data.map((r) => r[0])).toEqual(['x', 'x-ish']);
    expect(near.data[0][1]).toBeCloseTo(0, 5);
    // The cosine is 1 / √1.25, about 0.894, which makes the distance about 0.106.
    expect(near.data[1][1]).toBeCloseTo(1 - 1 / Math.sqrt(1.25), 5);
  });

  it('converts a plain BLOB column in place with ALTER COLUMN ... TO', async () => {
    const store = memoryStore();
    await store.execute('CREATE TABLE old (id TEXT, v BLOB)');
    const altered = await store.execute('ALTER TABLE old ALTER COLUMN v TO v F32_BLOB(512)');
    expect(altered.isOk).toBe(true);
    expect(await store.getColumnType('old', 'v')).toEqual({
      hasColumn: true,
      type: 'F32_BLOB(512)',
    });
  });
});
