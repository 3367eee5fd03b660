import Database from 'libsql';
import path from 'node:path';

import type { DB } from '@op-engineering/op-sqlite';

import { recordLogs } from '../core/testing/log-recorder';
import { tempDirectory } from '../core/testing/test-database';
import { DataStoreService } from './data-store-service';
import { opSqliteDriver } from './op-sqlite-driver';

/**
 * Takes the engine's type from the driver's own loader parameter, which is optional and therefore
 * includes undefined.
 */
type OpSqlite = Parameters<typeof opSqliteDriver>[0] extends (() => infer T) | undefined
  ? T
  : never;

/**
 * op-sqlite's calls as its native half answers them, over libSQL: each statement runs later on
 * the engine's own turn, BLOBs come back as ArrayBuffers, a bigint is refused, errors carry no
 * code. Only what the driver calls is there.
 */
function deviceEngine(isLibsql = true) {
  const opened: string[] = [];
  const engine = {
    isLibsql: () => isLibsql,
    open({ name, location }: { name: string; location?: string }) {
      opened.push(`${location}/${name}`);
      const db = new Database(path.join(location ?? '', name));
      const run = (sql: string, params: unknown[] = []) => {
        if (params.some((p) => typeof p === 'bigint')) {
          throw new Error('Cannot convert JSI value to C++ Variant value');
        }
        const statement = db.prepare(sql);
        // A statement that yields no rows must go through `run`; reading columns and rows is for
        // those that return data.
        if (!statement.reader) {
          statement.run(params);
          return { columns: [] as string[], rows: [] as unknown[][] };
        }
        const columns = statement.columns().map((c) => c.name);
        // A byte array may be a window on a larger buffer, so the slice cuts out exactly its own
        // bytes; `v.buffer` alone could carry neighbouring ones.
        const rows = (statement.raw(true).all(params) as unknown[][]).map((row) =>
          row.map((v) =>
            v instanceof Uint8Array ? v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength) : v,
          ),
        );
        return { columns, rows };
      };
      const later = async <T>(work: () => T) => {
        // Giving up the turn before working lets other callers act between two statements of a
        // batch, which is the interleaving the driver's queue has to prevent.
        await new Promise(setImmediate);
        try {
          return work();
        } catch (error) {
          // A fresh error keeps the message and drops the engine's code, which is why the tests
          // expect "N/A" as `errorCode`.
          throw new Error(`[op-sqlite] ${(error as Error).message}`);
        }
      };
      const device = {
        // Runs at once, without the delay; the driver sends its BEGIN, COMMIT and ROLLBACK this
        // way.
        executeSync: (sql: string) => {
          run(sql);
          return { rowsAffected: 0, rows: [] };
        },
        executeRaw: (sql: string, params?: unknown[]) =>
          later(() => {
            const { columns, rows } = run(sql, params);
            return { rowsAffected: 0, rawRows: rows, columnNames: columns };
          }),
        execute: (sql: string, params?: unknown[]) =>
          later(() => {
            const { columns, rows } = run(sql, params);
            const records = rows.map((row) =>
              Object.fromEntries(columns.map((c, i) => [c, row[i]])),
            );
            return { rowsAffected: 0, rows: records };
          }),
        close: () => db.close(),
      };
      return device as unknown as DB;
    },
  };
  return { engine: engine as unknown as OpSqlite, opened };
}

describe('the op-sqlite driver', () => {
  let logs: ReturnType<typeof recordLogs>;
  let tmp: ReturnType<typeof tempDirectory>;
  beforeEach(() => {
    logs = recordLogs();
    tmp = tempDirectory();
  });
  afterEach(() => {
    logs.restore();
    tmp.remove();
  });

  // The location is passed as a file URI with a trailing slash, while the first test expects the
  // engine to receive the bare folder path.
  function deviceStore(isLibsql = true) {
    const { engine, opened } = deviceEngine(isLibsql);
    const store = new DataStoreService(
      'device.sqlite',
      `file://${tmp.dir}/`,
      {},
      opSqliteDriver(() => engine),
    );
    return { store, opened };
  }

  it('opens the plain location, claims no replication extension and answers BLOBs as bytes', async () => {
    const { store, opened } = deviceStore();
    expect(store.useCrSql).toBe(false);
    await store.execute('CREATE TABLE t (v)');
    const blob = Uint8Array.from([0, 1, 254, 255]);
    await store.execute('INSERT INTO t VALUES (?)', [blob]);
    // `query` reaches the engine through `executeRaw` and `execute` through `execute`, so the two
    // reads cover both places where the driver turns a BLOB into bytes.
    const [[listed]] = (await store.query('SELECT v FROM t')).data;
    const [{ v: keyed }] = (await store.execute('SELECT v FROM t')).data;
    for (const read of [listed, keyed]) {
      expect(read).toBeInstanceOf(Uint8Array);
      expect(Array.from(read as Uint8Array)).toEqual([0, 1, 254, 255]);
    }
    expect(opened).toEqual([`${tmp.dir}/device.sqlite`]);
    await store.close();
  });

  it('binds a bigint the engine cannot take as a number, and refuses one too large to be exact', async () => {
    const { store } = deviceStore();
    // 2^40 is 1099511627776, too wide for 32 bits but below 2^53, so it converts exactly and the
    // sum is 1099511627777.
    expect((await store.query('SELECT ? + 1', [2n ** 40n])).data).toEqual([[2 ** 40 + 1]]);
    // 2^62 lies beyond the safe integers, so binding throws before the engine is called; the
    // zero-based index 0 is reported as parameter 1.
    expect(await store.query('SELECT ?', [2n ** 62n])).toEqual({
      isOk: false,
      data: [],
      errorCode: 'N/A',
      error: `Parameter 1 cannot be bound: ${2n ** 62n} is too large`,
    });
    await store.close();
  });

  it('keeps another caller’s statement out of a batch that rolls back', async () => {
    const { store } = deviceStore();
    await store.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, who TEXT)');
    const batch = store.executeBatch([
      { query: 'INSERT INTO t VALUES (1, ?)', params: ['batch'] },
      { query: 'INSERT INTO t VALUES (2, ?)', params: ['batch'] },
      { query: 'INSERT INTO t VALUES (1, ?)', params: ['duplicate'] },
    ]);
    // Issued while the batch is still pending, so it queues behind the whole transaction instead
    // of joining it.
    const other = store.execute('INSERT INTO t VALUES (3, ?)', ['other']);
    const [[failed], written] = await Promise.all([batch, other]);
    expect(failed).toMatchObject({
      isOk: false,
      errorCode: 'N/A',
      error: expect.stringMatching(/UNIQUE/),
    });
    expect(written.isOk).toBe(true);
    // The third insert repeats id 1, so rows 1 and 2 are rolled back with it; row 3 ran afterwards
    // and stays.
    expect((await store.query('SELECT id, who FROM t')).data).toEqual([[3, 'other']]);
    const [refused] = await store.executeBatch([
      { query: 'INSERT INTO t VALUES (4, 4)' },
      { query: 'END' },
    ]);
    expect(refused.error).toBe(
      'Batch statement 2 begins or ends a transaction: a batch runs in its own',
    );
    // The count is still 1, so the insert of row 4 in the refused batch left nothing behind.
    expect((await store.executeInTransaction('SELECT count(*) AS n FROM t')).data).toEqual([
      { n: 1 },
    ]);
    await store.close();
  });

  it('fails the open of an engine built without libSQL, saying how to build it', async () => {
    const { store } = deviceStore(false);
    // The driver throws on `isLibsql()` before opening a file; the service turns that into false
    // and a logged error.
    expect(store.open('device.sqlite')).toBe(false);
    expect(logs.lines.find((l) => l.level === 'error')?.args).toEqual([
      "couldn't open db",
      expect.objectContaining({
        message: expect.stringMatching(/"libsql": true under "op-sqlite"/),
      }),
    ]);
  });
});
