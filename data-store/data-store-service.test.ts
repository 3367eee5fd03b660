/*
 * Exercises DataStoreService against the real libsql engine, mostly in memory and on temporary
 * files where data must outlive a close or be shared. Statements go through the service's run
 * wrapper, which opens the connection on first use and turns a thrown error into a failed result,
 * so the tests compare whole result objects instead of catching exceptions. Spies on
 * Database.prototype watch what reaches the engine, which is how statement reuse and the absence
 * of replication statements are shown. Tests that count prepare calls install their spy after the
 * setup they don't want counted.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import Database from 'libsql';

import { memoryDataStore, tempDirectory } from '../core/testing/test-database';
import { recordLogs } from '../core/testing/log-recorder';
import type { SqlValue } from '../core/foundation/store/query-result';
import { DataStoreService } from './data-store-service';
import { type LibsqlConnection, longestKeptStatement } from './libsql-driver';

/**
 * Reads the statement count through the connection getter, which answers undefined while the store
 * is closed, so a closed store counts as 0.
 */
const kept = (store: DataStoreService) =>
  (store.connection as LibsqlConnection | undefined)?.cachedStatements ?? 0;

describe('DataStoreService', () => {
  let logs: ReturnType<typeof recordLogs>;
  // A fresh recorder for each test keeps error lines logged by one case from satisfying another's
  // assertion; restore has to follow even when the test fails.
  beforeEach(() => {
    logs = recordLogs();
  });
  afterEach(() => logs.restore());

  // The id column is an INTEGER PRIMARY KEY, so rows inserted without an id get 1, 2 and so on,
  // which later assertions count on. The INTEGER affinity of flag turns a bound boolean into a
  // whole 1 or 0.
  async function withTable() {
    const store = memoryDataStore();
    await store.execute(
      'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, flag INTEGER, note TEXT)',
    );
    return store;
  }

  it('answers rows as lists for query and as records for execute', async () => {
    const store = await withTable();
    // Covers both ways of giving no value: undefined here and null in the next insert must each be
    // stored as NULL.
    await store.execute('INSERT INTO t (name, flag, note) VALUES (?, ?, ?)', [
      'a',
      true,
      undefined,
    ]);
    await store.execute('INSERT INTO t (name, flag, note) VALUES (?, ?, ?)', ['b', false, null]);

    const listed = await store.query('SELECT name, flag, note FROM t ORDER BY id');
    expect(listed).toEqual({
      isOk: true,
      data: [
        ['a', 1, null],
        ['b', 0, null],
      ],
    });

    const records = await store.execute('SELECT note, name FROM t WHERE flag = ?', [true]);
    expect(records).toEqual({ isOk: true, data: [{ note: null, name: 'a' }] });

    // An UPDATE without RETURNING still succeeds with an empty list; with RETURNING its rows come
    // back in the shape of the method called, here lists.
    expect(await store.execute('UPDATE t SET note = ?', ['x'])).toEqual({ isOk: true, data: [] });
    expect((await store.query('UPDATE t SET note = ? RETURNING id', ['y'])).data).toEqual([
      [1],
      [2],
    ]);
  });

  it.each([
    ['a syntax error', 'SELEC 1', []],
    ['a missing table', 'SELECT * FROM nowhere', []],
    ['a constraint violation', 'INSERT INTO t (id) VALUES (1), (1)', []],
    ['a parameter that cannot be bound', 'SELECT ?', [{ nested: true } as never]],
    ['parameters that are not a list', 'SELECT ?', 'x' as never],
  ])('never throws: %s answers a failed result', async (_case, sql, params) => {
    const store = await withTable();
    // Building the array starts all three calls before the first is awaited. The methods convert
    // the SQL inside the callback given to run, so an error there or in the driver becomes a
    // result and not a rejected promise.
    for (const call of [
      store.query(sql, params),
      store.execute(sql, params),
      store.executeInTransaction(sql, params),
    ]) {
      const result = await call;
      expect(result.isOk).toBe(false);
      expect(result.data).toEqual([]);
      expect(typeof result.error).toBe('string');
      // The code is the driver's own when the error carries a non-empty string code, otherwise
      // N/A, as for errors raised outside the engine.
      expect(result.errorCode).toMatch(/^(SQLITE_\w+|N\/A)$/);
    }
    // The lines come from query and execute; executeInTransaction gives run no log callback, so
    // its failure is told by the result alone.
    expect(logs.texts('error').length).toBeGreaterThan(0);
  });

  it('executes a batch all or nothing, binding as query does', async () => {
    const store = await withTable();
    // The first two statements are valid and the third reuses id 1, so the failure comes when two
    // rows are already written and must be undone.
    const failed = await store.executeBatch([
      { query: 'INSERT INTO t (id, name) VALUES (?, ?)', params: [1, 'one'] },
      { query: 'INSERT INTO t (id, flag) VALUES (?, ?)', params: [2, true] },
      { query: 'INSERT INTO t (id, name) VALUES (?, ?)', params: [1, 'duplicate'] },
    ]);
    // A batch answers one result for the whole, wrapped in a list, however many statements it
    // holds.
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatchObject({
      isOk: false,
      data: [],
      errorCode: expect.stringMatching(/^SQLITE_/),
    });
    // A count of 0, not 2, shows that the rows written before the failing statement were rolled
    // back.
    expect((await store.query('SELECT count(*) FROM t')).data).toEqual([[0]]);

    // The second statement updates the row the first one made, so the batch must run in order and
    // each statement must see the earlier ones.
    const done = await store.executeBatch([
      { query: 'INSERT INTO t (id, name, flag) VALUES (?, ?, ?)', params: [1, undefined, false] },
      { query: 'UPDATE t SET name = ? WHERE id = ?', params: ['one', 1] },
    ]);
    expect(done).toEqual([{ isOk: true, data: [] }]);
    expect((await store.query('SELECT id, name, flag FROM t')).data).toEqual([[1, 'one', 0]]);
    expect(await store.executeBatch('nope' as never)).toEqual([
      expect.objectContaining({ isOk: false, errorCode: 'N/A' }),
    ]);
  });

  describe('binding', () => {
    type Method = 'query' | 'execute' | 'executeInTransaction' | 'executeBatch';
    const methods: Method[] = ['query', 'execute', 'executeInTransaction', 'executeBatch'];

    // Gives the four methods one call shape: the batch takes a statement list and its single
    // result is unwrapped, so the same expectations fit all of them.
    async function insert(store: DataStoreService, method: Method, params: SqlValue[]) {
      const sql = 'INSERT INTO v (x) VALUES (?)';
      if (method === 'executeBatch') return (await store.executeBatch([{ query: sql, params }]))[0];
      return store[method](sql, params);
    }

    // Each entry holds a label, the value bound, the value read back and the storage class. Column
    // x has no declared type, so no affinity converts the value: false stays the real 0 it was
    // bound as, while a bigint is stored as an integer. 2 to the 40th is well below 2 to the 53rd,
    // so it reads back as an exact number.
    const lone: [string, SqlValue, unknown, string][] = [
      ['null', null, null, 'null'],
      ['undefined', undefined, null, 'null'],
      ['byte array', new Uint8Array([0, 1, 255]), [0, 1, 255], 'blob'],
      ['false', false, 0, 'real'],
      ['bigint', 2n ** 40n, 2 ** 40, 'integer'],
    ];
    // Crosses the 4 methods with the 5 values into 20 cases, so a method that binds differently
    // from the others fails under its own name.
    const cases = methods.flatMap((method) => lone.map((c) => [method, ...c] as const));

    it.each(cases)('%s binds a lone %s and reads it back', async (method, _, value, back, type) => {
      const store = memoryDataStore();
      await store.execute('CREATE TABLE v (x)');
      expect(await insert(store, method, [value])).toEqual({ isOk: true, data: [] });
      const [[read, readType]] = (await store.query('SELECT x, typeof(x) FROM v')).data;
      // Bytes are spread into a plain list so that the comparison looks at their values and not at
      // the array class the driver returns.
      expect(read instanceof Uint8Array ? [...read] : read).toEqual(back);
      expect(readType).toBe(type);
    });

    it.each(methods.flatMap((m) => [NaN, Infinity, -Infinity].map((x) => [m, x] as const)))(
      '%s refuses %p and writes nothing',
      async (method, value) => {
        const store = memoryDataStore();
        await store.execute('CREATE TABLE v (x)');
        // The bad value stands second, although the SQL has one placeholder, so the message must
        // count from 1 and name parameter 2. The valid first value must not be written either.
        const result = await insert(store, method, ['kept', value]);
        expect(result).toEqual({
          isOk: false,
          data: [],
          errorCode: 'N/A',
          error: `Parameter 2 cannot be bound: ${value}`,
        });
        expect((await store.query('SELECT count(*) FROM v')).data).toEqual([[0]]);
      },
    );
  });

  it.each([
    'COMMIT',
    'end transaction',
    '  rollback',
    'SAVEPOINT inner',
    'RELEASE inner',
    'BEGIN',
    '/* keep */ COMMIT',
    '-- keep\ncommit',
  ])('refuses a batch holding %p and runs none of it', async (control) => {
    const store = await withTable();
    // The control statement sits between two valid inserts, so the error has to name statement 2,
    // counting from 1, and neither neighbour may leave a row.
    const [result] = await store.executeBatch([
      { query: 'INSERT INTO t (id) VALUES (?)', params: [1] },
      { query: control },
      { query: 'INSERT INTO t (id) VALUES (?)', params: [2] },
    ]);
    expect(result).toEqual({
      isOk: false,
      data: [],
      errorCode: 'N/A',
      error: 'Batch statement 2 begins or ends a transaction: a batch runs in its own',
    });
    expect((await store.query('SELECT count(*) FROM t')).data).toEqual([[0]]);
    // A further batch succeeds only if the refusal left no transaction open on the connection.
    expect((await store.executeBatch([{ query: 'INSERT INTO t (id) VALUES (3)' }]))[0].isOk).toBe(
      true,
    );
  });

  it('runs a batch whose statements only name transactions in text or identifiers', async () => {
    const store = memoryDataStore();
    await store.execute('CREATE TABLE begin_log (note TEXT)');
    // The words appear as a bound value, inside a quoted literal and as the start of a table name;
    // a plain search of the text for keywords would wrongly refuse these.
    const [result] = await store.executeBatch([
      { query: 'INSERT INTO begin_log VALUES (?)', params: ['COMMIT'] },
      { query: "INSERT INTO begin_log VALUES ('ROLLBACK')" },
    ]);
    expect(result).toEqual({ isOk: true, data: [] });
    expect((await store.query('SELECT count(*) FROM begin_log')).data).toEqual([[2]]);
  });

  describe('prepared statements', () => {
    // The spy calls through to the real prepare, so it records the SQL of each preparation without
    // changing the answers.
    const prepared = () => jest.spyOn(Database.prototype, 'prepare');
    // Without this the spies would stay on the shared prototype and reach into the following
    // tests.
    afterEach(() => jest.restoreAllMocks());

    it('prepares a statement run again only once and answers as a fresh one would', async () => {
      const store = await withTable();
      // Installed after withTable, so the preparation of its CREATE TABLE is not counted.
      const prepare = prepared();
      for (const name of ['a', 'b', 'c']) {
        await store.execute('INSERT INTO t (name) VALUES (?)', [name]);
      }
      // The same text goes through query and then execute: both share one prepared statement, yet
      // one must answer lists and the other records.
      const listed = await store.query('SELECT name FROM t WHERE id > ?', [1]);
      const records = await store.execute('SELECT name FROM t WHERE id > ?', [1]);
      expect(listed.data).toEqual([['b'], ['c']]);
      expect(records.data).toEqual([{ name: 'b' }, { name: 'c' }]);
      // Five calls lead to two preparations, one for each distinct text.
      expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([
        'INSERT INTO t (name) VALUES (?)',
        'SELECT name FROM t WHERE id > ?',
      ]);
    });

    it('binds NULL to every place a shorter list leaves, as a fresh statement does', async () => {
      const store = memoryDataStore();
      expect((await store.query('SELECT ?, ?', [1, 2])).data).toEqual([[1, 2]]);
      // SQLite keeps old bindings when a statement is reset, so a reused statement that bound only
      // the 3 would answer 3 and the 2 left from the call before.
      expect((await store.query('SELECT ?, ?', [3])).data).toEqual([[3, null]]);
      expect((await store.query('SELECT ?, ?')).data).toEqual([[null, null]]);
      expect((await store.query('SELECT ?, ?', [4, 5])).data).toEqual([[4, 5]]);
    });

    it('drops the least recently used statement when full and never refuses one', async () => {
      const store = memoryDataStore({}, { statementCacheSize: 2 });
      const prepare = prepared();
      // With room for two, the repeated SELECT 1 makes SELECT 2 the oldest, so SELECT 3 pushes
      // that out. SELECT 1 is then still kept, and the last SELECT 2 must be prepared again,
      // pushing out SELECT 3. Dropping by age of insertion instead would prepare SELECT 1 twice.
      for (const sql of ['SELECT 1', 'SELECT 2', 'SELECT 1', 'SELECT 3', 'SELECT 1', 'SELECT 2']) {
        expect((await store.query(sql)).isOk).toBe(true);
      }
      expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([
        'SELECT 1',
        'SELECT 2',
        'SELECT 3',
        'SELECT 2',
      ]);
      expect(kept(store)).toBe(2);
    });

    it('keeps no statement longer than a fixed statement can be, as a vector literal makes it', async () => {
      const store = memoryDataStore();
      // 512 numbers of 11 characters, 511 commas, two brackets and two quotes make a literal of
      // 6147 characters.
      const literal = `'[${new Array(512).fill(0.123456789).join(',')}]'`;
      const sql = `SELECT vector_extract(vector(${literal})) IS NOT NULL`;
      expect(sql.length).toBeGreaterThan(longestKeptStatement);
      expect((await store.query(sql)).data).toEqual([[1]]);
      expect((await store.query('SELECT 1')).data).toEqual([[1]]);
      // The one kept statement is SELECT 1; the long one was answered but not stored.
      expect(kept(store)).toBe(1);
    });

    it('keeps no statement the engine refused, so it answers anew once it can run', async () => {
      const store = memoryDataStore();
      const refused = await store.query('SELECT v FROM later');
      expect(refused).toMatchObject({ isOk: false, error: expect.stringMatching(/no such table/) });
      // The failed text must leave no entry, since the same text is run again below once the table
      // exists.
      expect(kept(store)).toBe(0);
      await store.execute('CREATE TABLE later (v TEXT)');
      await store.execute("INSERT INTO later VALUES ('here')");
      expect((await store.query('SELECT v FROM later')).data).toEqual([['here']]);
    });

    it('keeps nothing across close and prepares again on the reopened connection', async () => {
      const tmp = tempDirectory();
      try {
        // Uses a file because an in-memory database would lose its rows on close, and the last
        // query needs both of them.
        const store = new DataStoreService('cache.sqlite', tmp.dir);
        await store.execute('CREATE TABLE kept (v TEXT)');
        await store.execute('INSERT INTO kept VALUES (?)', ['one']);
        await store.close();
        expect(kept(store)).toBe(0);
        const prepare = prepared();
        await store.execute('INSERT INTO kept VALUES (?)', ['two']);
        // The INSERT text already ran before the close, so one preparation shows that the old
        // connection's statement was not reused, and that opening prepares nothing itself.
        expect(prepare).toHaveBeenCalledTimes(1);
        expect((await store.query('SELECT v FROM kept')).data).toEqual([['one'], ['two']]);
        await store.close();
      } finally {
        tmp.remove();
      }
    });

    // Room for 0 keeps nothing, 1 replaces the statement at each change of text and 500 holds the
    // whole script; the answers must not depend on which.
    it.each([0, 1, 500])('answers a mixed run alike with room for %i statements', async (size) => {
      const store = memoryDataStore({}, { statementCacheSize: size });
      // Order matters here. The refused duplicate uses up no id, so the NULL row gets id 2. ALTER
      // TABLE falls between two runs of the same SELECT *, so a kept statement must pick up the
      // new column w. The query without parameters compares v with NULL, which matches no row.
      const script: [keyof typeof store & ('query' | 'execute'), string, SqlValue[]?][] = [
        ['execute', 'CREATE TABLE m (id INTEGER PRIMARY KEY, v)'],
        ['execute', 'INSERT INTO m (v) VALUES (?)', ['a']],
        ['query', 'SELECT id, v FROM m WHERE v = ?', ['a']],
        ['execute', 'INSERT INTO m (id, v) VALUES (?, ?)', [1, 'duplicate']],
        ['execute', 'INSERT INTO m (v) VALUES (?)', [null]],
        ['execute', 'SELECT * FROM m WHERE id >= ?', [2]],
        ['execute', 'ALTER TABLE m ADD COLUMN w'],
        ['execute', 'SELECT * FROM m WHERE id >= ?', [1]],
        ['query', 'SELECT id, v FROM m WHERE v = ?', ['a']],
        ['query', 'SELECT id, v FROM m WHERE v = ?'],
        ['query', 'DELETE FROM m WHERE id = ? RETURNING v', [2]],
      ];
      const answers = [];
      // Awaited one by one, because each answer depends on the rows and columns left by the steps
      // before it.
      for (const [method, sql, params] of script) answers.push(await store[method](sql, params));
      expect(answers).toEqual([
        { isOk: true, data: [] },
        { isOk: true, data: [] },
        { isOk: true, data: [[1, 'a']] },
        expect.objectContaining({ isOk: false, errorCode: 'SQLITE_CONSTRAINT_PRIMARYKEY' }),
        { isOk: true, data: [] },
        { isOk: true, data: [{ id: 2, v: null }] },
        { isOk: true, data: [] },
        {
          isOk: true,
          data: [
            { id: 1, v: 'a', w: null },
            { id: 2, v: null, w: null },
          ],
        },
        { isOk: true, data: [[1, 'a']] },
        { isOk: true, data: [] },
        { isOk: true, data: [[null]] },
      ]);
    });
  });

  it('answers the 512-dimension F32 vector option', () => {
    expect(memoryDataStore().getVectorOption()).toEqual({
      dimension: 512,
      type: 'F32',
      compression: 'float8',
      maxNeighbors: 20,
    });
  });

  it('opens a file in its directory, reopens after close and issues no replication statement', async () => {
    const tmp = tempDirectory();
    try {
      const store = new DataStoreService('data-store.sqlite', tmp.dir);
      await store.execute('CREATE TABLE kept (v TEXT)');
      await store.execute('INSERT INTO kept VALUES (?)', ['still here']);
      expect(await store.close()).toBe(true);
      // No explicit open is needed: run opens the file again under the same name, and the row
      // shows it is the same file.
      expect((await store.query('SELECT v FROM kept')).data).toEqual([['still here']]);
      expect(store.useCrSql).toBe(false);
      await store.close();
    } finally {
      tmp.remove();
    }
  });

  it('lets a second connection wait for a write lock instead of failing', async () => {
    const tmp = tempDirectory();
    const a = new DataStoreService('shared.sqlite', tmp.dir);
    const b = new DataStoreService('shared.sqlite', tmp.dir);
    try {
      await a.execute('CREATE TABLE n (v INTEGER)');
      // Opens b's connection before the lock is taken, so that only the insert has to wait and not
      // the opening.
      await b.execute('SELECT 1');
      // A write lock held by a child process for a moment; b's insert must wait, not fail.
      const holder = spawn(process.execPath, [
        '-e',
        `const D=require('libsql');const db=new D(${JSON.stringify(path.join(tmp.dir, 'shared.sqlite'))});db.exec('BEGIN IMMEDIATE');` +
          `process.stdout.write('locked');setTimeout(()=>{db.exec('COMMIT');process.exit(0)},300)`,
      ]);
      // The child writes to stdout only after BEGIN IMMEDIATE has succeeded; inserting earlier
      // could finish before the lock exists and prove nothing.
      await new Promise<void>((resolve) => holder.stdout.once('data', () => resolve()));
      // The child commits about 300 ms later. It has to be another process because libsql's calls
      // are synchronous: while the insert waits, a timer in this one could not fire to release the
      // lock.
      const written = await b.execute('INSERT INTO n VALUES (?)', [1]);
      expect(written.isOk).toBe(true);
      await new Promise((resolve) => holder.once('exit', resolve));
    } finally {
      await a.close();
      await b.close();
      tmp.remove();
    }
  });

  it('closes without any replication statement while useCrSql is false', async () => {
    const store = memoryDataStore();
    // Opens the connection first, since close throws on a store that was never opened.
    await store.execute('SELECT 1');
    // Both routes by which SQL text can reach the engine are watched, and only from here on, so
    // the recorded calls are those made by close.
    const exec = jest.spyOn(Database.prototype, 'exec');
    const prepare = jest.spyOn(Database.prototype, 'prepare');
    expect(store.useCrSql).toBe(false);
    expect(await store.close()).toBe(true);
    const sent = [...exec.mock.calls, ...prepare.mock.calls].map((call) => String(call[0]));
    expect(sent.filter((sql) => /crsql_/i.test(sql))).toEqual([]);
  });

  it('refuses updateHook', () => {
    // The message ends in a space and toThrow matches by substring, so trimming the message would
    // break this test.
    expect(() => memoryDataStore().updateHook()).toThrow('Not implemented ');
  });
});
