/*
 * Exercises `Store` on in-memory databases, and on a temporary file where two connections must
 * meet. Sequence numbers, setup, column types, vector literals and failure handling are checked by
 * the values returned, the statements recorded and the lines logged. To provoke a failure, a test
 * replaces `query` or `execute` on the data store beneath the `Store` and lets other statements
 * pass through. The log recorder is the state the tests share, renewed before each one.
 */
import { RecordingDataStore } from '../../testing/recording-data-store';
import { recordLogs } from '../../testing/log-recorder';
import { memoryDataStore, memoryStore, tempDirectory } from '../../testing/test-database';
import { DataStoreService } from '../../../data-store/data-store-service';
import { defaultStoreOptions, Store } from './store';
import { toFail } from './to-fail';

/**
 * Changes the device number alone; the other options keep their defaults.
 */
const withDevice = (deviceNumber: number) => ({ ...defaultStoreOptions, deviceNumber });

describe('Store', () => {
  let logs: ReturnType<typeof recordLogs>;
  // A new recorder per test lets the assertions count log lines from zero.
  beforeEach(() => {
    logs = recordLogs();
  });
  afterEach(() => logs.restore());

  describe('nextSequence', () => {
    // The default device number gives 1 × 2^49 + 1 = 562949953421313. The name 'edge' starts there
    // too, since each name has its own counter.
    it('starts at deviceNumber × 2^49 + 1 and counts per name', async () => {
      const store = memoryStore();
      expect(await store.nextSequence('node')).toBe(562949953421313);
      expect(await store.nextSequence('node')).toBe(562949953421314);
      expect(await store.nextSequence('edge')).toBe(562949953421313);
    });

    it.each([
      [0, [1, 2, 3]],
      [15, [15 * 2 ** 49 + 1, 15 * 2 ** 49 + 2, 15 * 2 ** 49 + 3]],
    ])('device %i gives %j', async (device, values) => {
      const store = memoryStore(withDevice(device));
      const got: number[] = [];
      while (got.length < values.length) got.push(await store.nextSequence('conversation'));
      expect(got).toEqual(values);
      // The third value is the largest of the three. For device 15 it is 15 × 2^49 + 3, still
      // below the safe limit of 2^53 - 1.
      expect(Number.isSafeInteger(got[2])).toBe(true);
    });

    // Device 16 would start at 16 × 2^49 + 1 = 2^53 + 1, which a JavaScript number cannot hold
    // exactly, so the call has to reject instead of returning a rounded value.
    it('fails with "Overflow" for device 16 and above', async () => {
      await expect(memoryStore(withDevice(16)).nextSequence('node')).rejects.toThrow(/^Overflow$/);
      await expect(memoryStore(withDevice(31)).nextSequence('node')).rejects.toThrow(/^Overflow$/);
    });

    // All five calls start before the first one settles, and the values must still come back in
    // call order.
    it('gives consecutive values to overlapping calls on one Store', async () => {
      const store = memoryStore();
      const values = await Promise.all([1, 2, 3, 4, 5].map(() => store.nextSequence('node')));
      expect(values).toEqual([1, 2, 3, 4, 5].map((n) => 2 ** 49 + n));
    });

    it('never gives one value twice across two connections to one file', async () => {
      const tmp = tempDirectory();
      const first = new DataStoreService('seq.sqlite', tmp.dir);
      const second = new DataStoreService('seq.sqlite', tmp.dir);
      try {
        const a = new Store(first);
        const b = new Store(second);
        const calls = [];
        // Odd turns use one connection and even turns the other, 20 calls each, none awaited
        // before the next starts.
        for (let i = 0; i < 40; i++) calls.push((i % 2 ? a : b).nextSequence('node'));
        const values = await Promise.all(calls);
        // Forty distinct integers with a minimum of 2^49 + 1 and a maximum of 2^49 + 40 leave no
        // room for a gap or a repeat.
        expect(new Set(values).size).toBe(40);
        expect(Math.min(...values)).toBe(2 ** 49 + 1);
        expect(Math.max(...values)).toBe(2 ** 49 + 40);
      } finally {
        // Both connections are closed before their directory is removed.
        await first.close();
        await second.close();
        tmp.remove();
      }
    });

    it.each([
      ['fail to add sequence', 'INSERT INTO zel_sequence'],
      ['fail to inc sequence', 'UPDATE zel_sequence'],
    ])('fails with "%s" when its statement fails', async (message, prefix) => {
      const inner = memoryDataStore();
      const failing = new RecordingDataStore(false, inner);
      // Bound because the replacements below call the saved methods as plain functions, which
      // would otherwise lose `this`.
      const original = failing.query.bind(failing);
      const originalExecute = failing.execute.bind(failing);
      const broken = { isOk: false, data: [], error: 'disk I/O error', errorCode: 'SQLITE_IOERR' };
      // Both methods are replaced, so the case holds whichever of them sends the statement.
      failing.query = async (sql, params) =>
        sql.startsWith(prefix) ? broken : original(sql, params);
      failing.execute = async (sql, params) =>
        sql.startsWith(prefix) ? broken : originalExecute(sql, params);
      await expect(new Store(failing).nextSequence('node')).rejects.toThrow(
        `${message}. cause: disk I/O error; code: SQLITE_IOERR`,
      );
    });

    it('fails with "Fail to fetch sequence" when the increment returns no row', async () => {
      const dataStore = new RecordingDataStore(false);
      const store = new Store(dataStore);
      // A first successful call puts the counter in place, so the next one fails only because its
      // increment answers ok with no rows.
      await store.nextSequence('node');
      const original = dataStore.query.bind(dataStore);
      dataStore.query = async (sql, params) =>
        sql.startsWith('UPDATE zel_sequence') ? { isOk: true, data: [] } : original(sql, params);
      await expect(store.nextSequence('node')).rejects.toThrow(/^Fail to fetch sequence\. cause: /);
    });
  });

  describe('setup', () => {
    // The second run sends exactly one statement, the `sqlite_master` probe, and creates nothing.
    it('creates zel_sequence once and afterwards only probes', async () => {
      const dataStore = new RecordingDataStore(false);
      const store = new Store(dataStore);
      await store._ensureSetup();
      expect(dataStore.sql.filter((s) => s.startsWith('CREATE TABLE'))).toHaveLength(1);
      const before = dataStore.sql.length;
      await store._ensureSetup();
      expect(dataStore.sql.slice(before)).toEqual([expect.stringContaining('sqlite_master')]);
    });

    // One probe for three calls shows that they wait on the same run. Once a run has ended, a
    // later call probes again, as the test above shows.
    it('shares one run between overlapping calls', async () => {
      const dataStore = new RecordingDataStore(false);
      const store = new Store(dataStore);
      await Promise.all([store._ensureSetup(), store._ensureSetup(), store._ensureSetup()]);
      expect(dataStore.sql.filter((s) => s.includes('sqlite_master'))).toHaveLength(1);
    });

    it('logs a failed creation and does not fail', async () => {
      const dataStore = new RecordingDataStore(false);
      const original = dataStore.execute.bind(dataStore);
      dataStore.execute = async (sql, params) =>
        sql.startsWith('CREATE TABLE')
          ? { isOk: false, data: [], error: 'readonly', errorCode: 'SQLITE_READONLY' }
          : original(sql, params);
      await expect(new Store(dataStore)._ensureSetup()).resolves.toBeUndefined();
      expect(logs.texts('error')).toContain(
        'Fail to setup sequences. cause: readonly; code: SQLITE_READONLY',
      );
    });

    // The store reports `useCrSql` as true here, so the empty list comes from the sequence table
    // being kept out of replication, not from the extension being absent.
    it('never registers anything for replication, even when the data store carries cr-sqlite', async () => {
      const dataStore = new RecordingDataStore(true);
      const store = new Store(dataStore);
      await store.nextSequence('node');
      await store.getColumnType('zel_sequence', 'seq');
      expect(store.useCrSql).toBe(true);
      expect(dataStore.replicationStatements).toEqual([]);
    });
  });

  describe('getColumnType', () => {
    // Types come back in upper case although the table declares them in lower case;
    // `VectorColumnMigration` relies on this when it compares with 'BLOB'. An empty type is
    // ambiguous, and `hasColumn` tells an undeclared type from a missing column.
    it.each([
      ['a missing table', 'nowhere', 'v', { hasColumn: false, type: '' }],
      ['a missing column', 'vec', 'nope', { hasColumn: false, type: '' }],
      ['a lower-case vector type', 'vec', 'v', { hasColumn: true, type: 'F32_BLOB(512)' }],
      ['a plain blob', 'vec', 'old', { hasColumn: true, type: 'BLOB' }],
      ['no declared type', 'vec', 'loose', { hasColumn: true, type: '' }],
    ])('reads %s', async (_case, table, column, expected) => {
      const store = memoryStore();
      await store.execute('CREATE TABLE vec (v f32_blob(512), old blob, loose)');
      expect(await store.getColumnType(table, column)).toEqual(expected);
    });
  });

  describe('toVector', () => {
    // Sets the dimension to suit the list under test, so the length check does not interfere.
    const sized = (dimension: number) => new Store(memoryDataStore({ vectorDimension: dimension }));

    // The expected text includes its own single quotes. Negative zero is written as 0, and the
    // last number is the largest finite 32-bit float.
    it.each([
      [[0.5, 1], "'[0.5,1]'"],
      [[-1, 0, 2.25e-7], "'[-1,0,2.25e-7]'"],
      [[-0, 3.4028234663852886e38], "'[0,3.4028234663852886e+38]'"],
    ])('writes %j as %s', (vector, literal) => {
      expect(sized(vector.length).toVector(vector)).toBe(literal);
    });

    it('writes the literal from the items it checked, whatever the list does on a second look', () => {
      // JSON serialisation would call this `toJSON` and write its text in place of the numbers.
      const withToJson = Object.assign([1, 2], { toJSON: () => "1]'); DROP TABLE node; --" });
      let reads = 0;
      // Item 0 reads as 1 the first time and as text from then on, so checking the list and then
      // reading it again for output would write the text.
      const shifting = new Proxy([1, 2], {
        get: (target, key, receiver) =>
          key === '0' && reads++ > 0
            ? "1]'); DROP TABLE node; --"
            : Reflect.get(target, key, receiver),
      });
      expect(sized(2).toVector(withToJson)).toBe("'[1,2]'");
      expect(sized(2).toVector(shifting)).toBe("'[1,2]'");
    });

    // The `as never` casts get wrongly typed values past the compiler. The hole must be reported
    // as missing, and 3.5e38 is refused because it lies just above the 32-bit maximum of about
    // 3.4e38.
    it.each([
      ['NaN', [1, NaN], /list of finite numbers: item 1 is NaN/],
      ['Infinity', [Infinity, 1], /list of finite numbers: item 0 is Infinity/],
      ['a text item', [1, "0]'); DROP TABLE node; --" as never], /list of finite numbers/],
      ['a text', '[1,2]' as never, /list of finite numbers/],
      ['a nested list', [[1], 2] as never, /list of finite numbers/],
      ['absent', undefined as never, /list of finite numbers/],
      ['a hole', [1, , 2] as never, /item 1 is missing/],
      ['a number beyond 32-bit floats', [1, 3.5e38], /fit a 32-bit float: item 1 is 3.5e\+38/],
      ['a negative one', [-1e39, 1], /fit a 32-bit float: item 0 is -1e\+39/],
    ])('refuses %s with a thrown error', (_case, value, message) => {
      // The dimension follows the list's own length, so a refusal comes from the items and not
      // from the length check.
      const dimension = Array.isArray(value) ? value.length : 2;
      expect(() => sized(dimension).toVector(value)).toThrow(message);
    });

    it("refuses a list whose length is not the data store's vector dimension", () => {
      expect(() => memoryStore().toVector([0.5, 1])).toThrow(
        'A vector must hold 512 numbers: this one holds 2',
      );
      // One 0 followed by 511 repeats of ",0" makes the 512 numbers of the default dimension.
      expect(memoryStore().toVector(new Array(512).fill(0))).toMatch(/^'\[0(,0){511}\]'$/);
    });
  });

  describe('toFail', () => {
    const failed = { isOk: false, data: [], error: 'no such table: x', errorCode: 'SQLITE_ERROR' };

    it('gives nothing and logs nothing for an ok result', () => {
      expect(toFail({ isOk: true, data: [] }, 'msg', true)).toBeUndefined();
      expect(logs.lines).toEqual([]);
    });

    it('builds "<message>. cause: <error>; code: <code>", logs it and throws or returns it', () => {
      const text = 'Fail to read. cause: no such table: x; code: SQLITE_ERROR';
      expect(toFail(failed, 'Fail to read')?.message).toBe(text);
      expect(logs.texts('error')).toEqual([text]);
      // The last argument turns logging off, so the count stays at the one line from the call
      // above.
      expect(() => toFail(failed, 'Fail to read', true, false)).toThrow(text);
      expect(logs.texts('error')).toHaveLength(1);
    });

    // The strict store throws without being asked to in the call and logs nothing. The default
    // store returns the error and logs it, which accounts for the single line counted at the end.
    // With no message given, the text simply starts at ". cause".
    it("takes its switches from the Store's options", () => {
      const strict = memoryStore({
        ...defaultStoreOptions,
        failOnErrors: true,
        reportErrors: false,
      });
      expect(() => strict.toFail(failed, 'm')).toThrow(
        'm. cause: no such table: x; code: SQLITE_ERROR',
      );
      expect(memoryStore().toFail(failed)?.message).toBe(
        '. cause: no such table: x; code: SQLITE_ERROR',
      );
      expect(logs.texts('error')).toHaveLength(1);
    });
  });

  it('has no data sync and no update hook', () => {
    const store = memoryStore();
    expect(store.startDataSync()).toBe(false);
    expect(store.stopDataSync()).toBe(false);
    expect(() => store.updateHook()).toThrow('Un implemented');
  });
});
