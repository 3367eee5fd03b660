/*
 * Registers a suite of cases that a data store must pass, given just a label and a way to make
 * services. The cases drive a service through its public methods and mostly compare whole results,
 * so a refused statement is expected as a result with isOk false and not as a thrown error.
 * Services are collected as they are made and closed after the case. The name counter runs on
 * across cases, so one suite does not meet its own earlier files.
 */
import type { SqlValue } from '../core/foundation/store/query-result';
import type { DataStoreService } from './data-store-service';

/** What one implementation gives the contract: a service over a database file of a fresh name. */
export interface ContractSubject {
  /**
   * The contract takes charge of the returned service and closes it when the case ends; removing
   * the file is left to the caller.
   */
  store(name: string): DataStoreService;
}

/**
 * Turns bytes into a plain list so that a comparison does not depend on the class of the byte
 * array, such as Buffer. Other values pass through unchanged and then fail against a list.
 */
const bytes = (value: unknown) => (value instanceof Uint8Array ? Array.from(value) : value);

/**
 * The data store's contract, run against every way the app reaches it: each case holds on the
 * Node store and on the web client over its host alike.
 */
export function describeDataStoreContract(label: string, subject: () => ContractSubject): void {
  describe(`the data store contract: ${label}`, () => {
    let opened: DataStoreService[] = [];
    let count = 0;
    // Calls subject() at each use and not while the suite is registered, so the caller's factory
    // may read state that its beforeAll sets up.
    const fresh = () => {
      count += 1;
      const store = subject().store(`contract-${count}.sqlite`);
      opened.push(store);
      return store;
    };
    afterEach(async () => {
      // Closed services are skipped: a case may have closed its own, and close throws on a service
      // that never opened.
      for (const store of opened) if (store.isOpen()) await store.close();
      opened = [];
    });

    async function withTable() {
      const store = fresh();
      // Column v has no declared type, so SQLite converts nothing and a read gives back the kind
      // of value that was bound. An insert without an id gets the next integer, here 1 and then 2.
      await store.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, v)');
      return store;
    }

    it('binds true, false, null, absent, a number and a text as 1, 0, null, null and unchanged', async () => {
      const store = fresh();
      const params: SqlValue[] = [true, false, null, undefined, 42.5, 'text'];
      expect(await store.query('SELECT ?, ?, ?, ?, ?, ?', params)).toEqual({
        isOk: true,
        data: [[1, 0, null, null, 42.5, 'text']],
      });
    });

    it('answers an insert with no rows, query rows as lists and execute rows as records', async () => {
      const store = await withTable();
      expect(await store.execute('INSERT INTO t (name) VALUES (?)', ['a'])).toEqual({
        isOk: true,
        data: [],
      });
      await store.execute('INSERT INTO t (name, v) VALUES (?, ?)', ['b', 2]);
      expect((await store.query('SELECT v, name FROM t ORDER BY id')).data).toEqual([
        [null, 'a'],
        [2, 'b'],
      ]);
      // A column named "$blob" must come back as an ordinary key with its text, however a driver
      // carries bytes.
      expect((await store.execute('SELECT name AS "$blob", v FROM t WHERE id = 1')).data).toEqual([
        { $blob: 'a', v: null },
      ]);
      expect((await store.executeInTransaction('SELECT id FROM t WHERE v = ?', [2])).data).toEqual([
        { id: 2 },
      ]);
    });

    // Refusals by the engine carry its own code. Those raised while the parameters are bound have
    // none and are answered with "N/A".
    it.each([
      ['a missing table', 'SELECT * FROM nowhere', [], 'SQLITE_ERROR', 'no such table: nowhere'],
      ['a syntax error', 'SELEC 1', [], 'SQLITE_ERROR', expect.stringMatching(/syntax error/)],
      [
        'a constraint',
        'INSERT INTO t (id) VALUES (1), (1)',
        [],
        'SQLITE_CONSTRAINT_PRIMARYKEY',
        expect.stringMatching(/UNIQUE constraint failed/),
      ],
      ['an object', 'SELECT ?', [{ a: 1 }], 'N/A', 'Parameter 1 cannot be bound: object'],
      ['parameters not in a list', 'SELECT ?', 'x', 'N/A', 'Statement parameters must be a list'],
    ])(
      'answers %s with the engine code or "N/A" and its message',
      async (_, sql, params, code, error) => {
        const store = await withTable();
        for (const method of ['query', 'execute', 'executeInTransaction'] as const) {
          expect(await store[method](sql, params as SqlValue[])).toEqual({
            isOk: false,
            data: [],
            errorCode: code,
            error,
          });
        }
        // For the constraint case this shows that a failed statement leaves nothing behind: the
        // first (1) was valid by itself, but the second one undoes the whole insert.
        expect((await store.query('SELECT count(*) FROM t')).data).toEqual([[0]]);
      },
    );

    it.each([NaN, Infinity, -Infinity])(
      'refuses %p as a parameter and writes nothing',
      async (value) => {
        const store = await withTable();
        const refused = {
          isOk: false,
          data: [],
          errorCode: 'N/A',
          error: `Parameter 2 cannot be bound: ${value}`,
        };
        const sql = 'INSERT INTO t (name, v) VALUES (?, ?)';
        expect(await store.execute(sql, ['kept', value])).toEqual(refused);
        // The same refusal through a batch comes as a list of one result. Positions count from 1,
        // so 'kept' is parameter 1 and the refused value parameter 2.
        expect(await store.executeBatch([{ query: sql, params: ['kept', value] }])).toEqual([
          refused,
        ]);
        expect((await store.query('SELECT count(*) FROM t')).data).toEqual([[0]]);
      },
    );

    it('keeps the bytes of a BLOB and big integers exactly, and answers infinities', async () => {
      const store = await withTable();
      // Holds each byte value once, from 255 down to 0, so zero bytes and bytes that are not valid
      // text are covered too.
      const blob = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
      await store.execute('INSERT INTO t (id, v) VALUES (?, ?)', [1, blob]);
      // A BLOB parameter equals a stored BLOB only: the row is found only if stored as one.
      const [[read]] = (await store.query('SELECT v FROM t WHERE v = ?', [blob])).data;
      expect(read).toBeInstanceOf(Uint8Array);
      expect(bytes(read)).toEqual(Array.from(blob));
      expect(bytes((await store.execute('SELECT v FROM t')).data[0].v)).toEqual(Array.from(blob));

      // 2^62 + 1 is 4611686018427387905. It fits SQLite's signed 64-bit integer but not a double,
      // which would round it to ...904, so it is read back as text to compare the digits. 2^40 is
      // small enough to be exact as a number and is expected as one.
      const big = 2n ** 62n + 1n;
      expect(
        // As a real the negative one would round to -2^62 and not equal its integer literal.
        (await store.query(`SELECT CAST(? AS TEXT), ?, ? = ${-big}`, [big, 2n ** 40n, -big])).data,
      ).toEqual([[big.toString(), 2 ** 40, 1]]);
      // 9e999 is beyond the range of a double, so SQLite reads it as infinity. Infinities are
      // refused as parameters but must survive in results.
      expect((await store.query('SELECT 9e999, -9e999')).data).toEqual([[Infinity, -Infinity]]);
    });

    it('runs a batch of three as one, answering exactly one record, all or nothing', async () => {
      const store = await withTable();
      const insert = 'INSERT INTO t (id, name) VALUES (?, ?)';
      // The third insert repeats id 1 after two valid ones, so the count of 0 below proves that
      // those two were rolled back.
      const failed = await store.executeBatch([
        { query: insert, params: [1, 'one'] },
        { query: insert, params: [2, 'two'] },
        { query: insert, params: [1, 'again'] },
      ]);
      expect(failed).toEqual([
        expect.objectContaining({
          isOk: false,
          data: [],
          errorCode: 'SQLITE_CONSTRAINT_PRIMARYKEY',
        }),
      ]);
      expect((await store.query('SELECT count(*) FROM t')).data).toEqual([[0]]);

      const done = await store.executeBatch([
        { query: insert, params: [1, 'one'] },
        { query: insert, params: [2, undefined] },
        { query: 'UPDATE t SET v = ? WHERE id = ?', params: [true, 2] },
      ]);
      // Three statements still give one result, and it carries no rows. The read below shows the
      // undefined name stored as NULL and true stored as 1.
      expect(done).toEqual([{ isOk: true, data: [] }]);
      expect((await store.query('SELECT id, name, v FROM t ORDER BY id')).data).toEqual([
        [1, 'one', null],
        [2, null, 1],
      ]);

      // The whole list is checked before its first statement runs, so the DELETE ahead of the
      // COMMIT must not take effect.
      const [control] = await store.executeBatch([{ query: 'DELETE FROM t' }, { query: 'COMMIT' }]);
      expect(control).toEqual({
        isOk: false,
        data: [],
        errorCode: 'N/A',
        error: 'Batch statement 2 begins or ends a transaction: a batch runs in its own',
      });
      expect(await store.executeBatch('nope' as never)).toEqual([
        { isOk: false, data: [], errorCode: 'N/A', error: 'A batch must be a list of statements' },
      ]);
      const refused = (error: string) => [{ isOk: false, data: [], errorCode: 'N/A', error }];
      expect(await store.executeBatch([{ query: 'DELETE FROM t' }, {} as never])).toEqual(
        refused('Batch statement 2 has no query text'),
      );
      // Separators and comments alone count as empty, just like a text of no characters.
      expect(await store.executeBatch([{ query: ' ; -- nothing' }])).toEqual(
        refused('Batch statement 1 is empty: it holds no SQL to run'),
      );
      // Both rows of the successful batch are still there, although two of the refused batches
      // began with a DELETE.
      expect((await store.query('SELECT count(*) FROM t')).data).toEqual([[2]]);
    });

    // The messages tell a text without SQL apart from a missing text, and say "The statement"
    // where a batch would give the statement's position.
    it.each([
      ['an empty text', '', 'The statement is empty: it holds no SQL to run'],
      ['only a comment', '/* nothing */ ;', 'The statement is empty: it holds no SQL to run'],
      ['no text at all', undefined, 'The statement has no query text'],
    ])('refuses a statement of %s with its own message', async (_label, sql, error) => {
      const store = fresh();
      const runs = [
        () => store.query(sql as string),
        () => store.execute(sql as string),
        () => store.executeInTransaction(sql as string),
      ];
      for (const run of runs) {
        expect(await run()).toEqual({
          isOk: false,
          data: [],
          errorCode: 'N/A',
          error,
        });
      }
    });

    it('reopens after close on the next statement and finds what was written', async () => {
      const store = await withTable();
      await store.execute("INSERT INTO t (name) VALUES ('kept')");
      expect(await store.close()).toBe(true);
      expect(store.isOpen()).toBe(false);
      expect((await store.query('SELECT name FROM t')).data).toEqual([['kept']]);
      expect(store.isOpen()).toBe(true);
    });

    it('holds closed with what was written kept, a statement meanwhile answered after the release', async () => {
      const store = await withTable();
      await store.execute("INSERT INTO t (name) VALUES ('kept')");
      const held = await store.holdClosed();
      // Left without await on purpose: the statement is answered only after the release on the
      // next line, so awaiting it here would never finish.
      const meanwhile = store.execute("INSERT INTO t (name) VALUES ('later')");
      held.release();
      expect(await meanwhile).toEqual({ isOk: true, data: [] });
      expect((await store.query('SELECT name FROM t ORDER BY id')).data).toEqual([
        ['kept'],
        ['later'],
      ]);
    });

    it('runs vector columns and their index, and answers the default vector option', async () => {
      const store = fresh();
      const option = store.getVectorOption();
      expect(option).toEqual({
        dimension: 512,
        type: 'F32',
        compression: 'float8',
        maxNeighbors: 20,
      });
      expect(store.useCrSql).toBe(false);
      // The column holds 3 dimensions, not the default 512, to keep the vectors readable. The
      // index below does use the default compression and neighbour count.
      await store.execute('CREATE TABLE e (id INTEGER PRIMARY KEY, emb F32_BLOB(3))');
      await store.execute(
        "CREATE INDEX e_idx ON e (libsql_vector_idx(emb, 'compress_neighbors=float8', 'max_neighbors=20'))",
      );
      const [result] = await store.executeBatch([
        { query: "INSERT INTO e VALUES (1, vector('[1,0,0]'))" },
        { query: "INSERT INTO e VALUES (2, vector('[0,1,0]'))" },
        { query: "INSERT INTO e VALUES (3, vector('[0.9,0.1,0]'))" },
      ]);
      expect(result.isOk).toBe(true);
      // Asks for the 2 nearest to [1,0,0]: row 1 is the same vector and row 3 points almost the
      // same way, while row 2 stands at a right angle and is left out.
      const near = await store.query(
        "SELECT e.id FROM vector_top_k('e_idx', vector('[1,0,0]'), 2) AS k JOIN e ON e.rowid = k.id",
      );
      // The join has no ORDER BY, so the ids are sorted before the comparison.
      expect(near.data.map(([id]) => id).sort()).toEqual([1, 3]);
    });
  });
}
