/*
 * Checks when a data store service opens, closes and reopens its connection, and what it logs on
 * the way. Several cases wrap the real libSQL driver in a recorder, so statements run against real
 * files while the order of opens and closes can be compared as a list of texts. Other cases use
 * the default driver and judge by results, files and recorded log lines.
 */
import fs from 'node:fs';
import path from 'node:path';

import { recordLogs } from '../core/testing/log-recorder';
import { tempDirectory } from '../core/testing/test-database';
import type { DataStoreDriver, DriverConnection } from './data-store-driver';
import { DataStoreService, plainLocation } from './data-store-service';
import { libsqlDriver } from './libsql-driver';

/** The real Node driver, recording what the service asks of it. */
function recordingDriver(useCrSql = false) {
  // One list shared by the driver and its connections, so calls on different connections keep
  // their order relative to each other.
  const calls: string[] = [];
  const real = libsqlDriver();
  const driver: DataStoreDriver = {
    useCrSql,
    documentsDirectory: '/documents',
    open(name, location) {
      calls.push(`open ${name} in ${location}`);
      const connection = real.open(name, location);
      // The wrapper inherits from the real connection, so queries, batches and checkpoints still
      // reach the engine. The two methods set below shadow the real ones without changing that
      // object.
      const recorded: DriverConnection = Object.create(connection);
      // Noted but not run, so the finalize statement can be tested without the replication
      // extension being loaded.
      recorded.runNow = (sql) => void calls.push(`run ${sql}`);
      recorded.close = () => {
        calls.push(`close ${name}`);
        connection.close();
      };
      return recorded;
    },
  };
  return { driver, calls };
}

describe('DataStoreService lifecycle', () => {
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

  it.each([
    ['file:///data/user/0/app/files/', '/data/user/0/app/files'],
    ['/data/docs', '/data/docs'],
    ['/data/docs//', '/data/docs/'],
    ['prefix file:///data/x/', '/data/x'],
    ['file://file:///y', 'file:///y'],
  ])('keeps the location %p as %p', (given, kept) => {
    expect(plainLocation(given)).toBe(kept);
    expect(new DataStoreService('a.sqlite', given).location).toBe(kept);
  });

  it("takes the driver's documents directory and :memory: when given nothing, and opens nothing", () => {
    const { driver, calls } = recordingDriver();
    const store = new DataStoreService(undefined, undefined, undefined, driver);
    expect([store.name, store.location, store.isOpen()]).toEqual([':memory:', '/documents', false]);
    // Creating a service must not touch the driver; the connection waits for the first statement
    // or an explicit open.
    expect(calls).toEqual([]);
    expect(store.getVectorOption()).toEqual({
      dimension: 512,
      type: 'F32',
      compression: 'float8',
      maxNeighbors: 20,
    });
  });

  it('opens under its name at the first statement, once, and logs "Opened db"', async () => {
    const { driver, calls } = recordingDriver();
    const store = new DataStoreService('one.sqlite', `file://${tmp.dir}/`, {}, driver);
    expect(await store.execute('CREATE TABLE t (v)')).toEqual({ isOk: true, data: [] });
    expect(store.isOpen()).toBe(true);
    // Opening the name that is already open answers true without a second connection, so the three
    // statements and opens of this case leave one driver call and one log line.
    expect(store.open('one.sqlite')).toBe(true);
    await store.query('SELECT * FROM t');
    expect(calls).toEqual([`open one.sqlite in ${tmp.dir}`]);
    expect(logs.texts('info')).toEqual(['Opened db']);
  });

  it('closes the first connection before it opens another name in the same directory', async () => {
    const { driver, calls } = recordingDriver();
    const store = new DataStoreService('one.sqlite', tmp.dir, {}, driver);
    await store.execute('CREATE TABLE first (v)');
    expect(store.open('two.sqlite')).toBe(true);
    await store.execute('CREATE TABLE second (v)');
    expect(store.name).toBe('two.sqlite');
    // The order matters here: the old connection is closed before the new one is opened, so a
    // service holds one connection at a time.
    expect(calls).toEqual([
      `open one.sqlite in ${tmp.dir}`,
      'close one.sqlite',
      `open two.sqlite in ${tmp.dir}`,
    ]);
    // An exact listing, taken while two.sqlite is open: it also shows that no side files lie next
    // to the two databases.
    expect(fs.readdirSync(tmp.dir).sort()).toEqual(['one.sqlite', 'two.sqlite']);
    await store.close();
  });

  it('answers false and a failed result while the database cannot be opened, and tries again', async () => {
    const missing = path.join(tmp.dir, 'not-yet');
    const store = new DataStoreService('late.sqlite', missing);
    expect(store.open('late.sqlite')).toBe(false);
    const failed = await store.query('SELECT 1');
    expect(failed).toMatchObject({ isOk: false, data: [], errorCode: expect.any(String) });
    expect(failed.error).toEqual(expect.any(String));
    // One line comes from the explicit open and one from the query, which tried to open again
    // before it answered with a failed result.
    expect(logs.lines.filter((l) => l.level === 'error').map((l) => l.args[0])).toEqual([
      "couldn't open db",
      "couldn't open db",
    ]);
    expect(store.isOpen()).toBe(false);

    // Once the directory exists the same service recovers at its next statement; a failed open
    // leaves no lasting state that blocks it.
    fs.mkdirSync(missing);
    expect((await store.query('SELECT 1')).data).toEqual([[1]]);
    expect(store.isOpen()).toBe(true);
    await store.close();
  });

  it('throws on close when nothing was ever opened, and reopens on the next statement after a close', async () => {
    const store = new DataStoreService('kept.sqlite', tmp.dir);
    // A close before any open rejects, whereas a close after a successful open answers true and
    // leaves the service ready to reopen.
    await expect(store.close()).rejects.toThrow(/never opened/);
    expect(store.isOpen()).toBe(false);

    await store.execute('CREATE TABLE kept (v)');
    await store.execute("INSERT INTO kept VALUES ('here')");
    expect(await store.close()).toBe(true);
    expect(store.isOpen()).toBe(false);
    expect((await store.query('SELECT v FROM kept')).data).toEqual([['here']]);
    expect(store.isOpen()).toBe(true);
    await store.close();
  });

  it.each([true, false])(
    'runs the replication finalize on close only when useCrSql is %p',
    async (crSql) => {
      const { driver, calls } = recordingDriver(crSql);
      const store = new DataStoreService('r.sqlite', tmp.dir, {}, driver);
      await store.query('SELECT 1');
      expect(store.useCrSql).toBe(crSql);
      await store.close();
      // The first call is the open, which slice(1) drops. The finalize must come before the close
      // because it runs on that same connection.
      expect(calls.slice(1)).toEqual([
        ...(crSql ? ['run select crsql_finalize();'] : []),
        'close r.sqlite',
      ]);
    },
  );

  it('logs a failed query with its code and message and a failed execute with its error, the others not', async () => {
    // Without arguments the database is in memory, so this case needs no file and the table is
    // sure to be missing.
    const store = new DataStoreService();
    await store.query('SELECT * FROM nowhere');
    await store.execute('SELECT * FROM nowhere');
    await store.executeInTransaction('SELECT * FROM nowhere');
    await store.executeBatch([{ query: 'SELECT * FROM nowhere' }]);
    const errors = logs.lines.filter((l) => l.level === 'error');
    // Four failures give two log lines. query logs the code and the message as two arguments,
    // execute logs the error object as one, and the transaction and batch methods report through
    // their result alone.
    expect(errors.map((l) => l.args)).toEqual([
      ['SQLITE_ERROR', 'no such table: nowhere'],
      [expect.objectContaining({ code: 'SQLITE_ERROR', message: 'no such table: nowhere' })],
    ]);
    // objectContaining would also accept a plain object with these fields, so the class is checked
    // separately.
    expect(errors[1].args[0]).toBeInstanceOf(Error);
  });
});
