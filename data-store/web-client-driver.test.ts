/*
 * Runs a data store through the web client driver against a real host that serves a fresh
 * temporary folder for each test. One test wraps fetch to record and delay requests, which shows
 * the order they leave the page. The other makes the driver's open throw and checks that the
 * service turns this into a failed result and log lines.
 */
import { deferred } from '../core/testing/deferred';
import { recordLogs } from '../core/testing/log-recorder';
import { tempDirectory } from '../core/testing/test-database';
import type { DataStoreHostAddress } from './data-store-host-address';
import { DataStoreService } from './data-store-service';
import { type DataStoreHost, start } from './host';
import { webClientDriver } from './web-client-driver';

describe('the web client driver', () => {
  let logs: ReturnType<typeof recordLogs>;
  let tmp: ReturnType<typeof tempDirectory>;
  let host: DataStoreHost;
  beforeEach(async () => {
    logs = recordLogs();
    tmp = tempDirectory();
    host = await start({ dataFolder: tmp.dir });
  });
  afterEach(async () => {
    // The host closes first because it keeps databases open inside the folder that is removed
    // next.
    await host.close();
    tmp.remove();
    logs.restore();
  });

  it('sends one request at a time, in the order the statements were issued', async () => {
    const held = deferred();
    const sent: string[] = [];
    const slowFirst: typeof fetch = async (input, init) => {
      const { sql } = JSON.parse(String(init?.body)) as { sql: string };
      sent.push(sql);
      // Request 1 is the CREATE TABLE, so the second one, the first insert, is the one held back.
      if (sent.length === 2) await held.promise;
      return fetch(input, init);
    };
    const store = new DataStoreService(
      'order.sqlite',
      undefined,
      {},
      webClientDriver(() => host, slowFirst),
    );
    await store.execute('CREATE TABLE o (n INTEGER)');
    const first = store.execute('INSERT INTO o VALUES (1)');
    const second = store.execute('INSERT INTO o VALUES (2)');
    // One turn of the event loop gives an unqueued second insert time to reach the fetch wrapper,
    // where it would show up in the sent list.
    await new Promise(setImmediate);
    // The held first insert keeps the second from going out before it.
    expect(sent).toEqual(['CREATE TABLE o (n INTEGER)', 'INSERT INTO o VALUES (1)']);
    held.resolve();
    expect([(await first).isOk, (await second).isOk]).toEqual([true, true]);
    expect((await store.query('SELECT n FROM o ORDER BY rowid')).data).toEqual([[1], [2]]);
  });

  it.each<[string, string, DataStoreHostAddress | undefined, RegExp]>([
    ['a name with a path', '../outside.sqlite', { url: '', token: '' }, /not a plain file name/],
    ['no host address yet', 'data-store.sqlite', undefined, /host is not known/],
  ])('fails the open with %s and answers failed results', async (_, name, address, error) => {
    // Both cases throw inside the driver's open, before a connection exists, so no request is
    // made.
    const store = new DataStoreService(
      name,
      undefined,
      {},
      webClientDriver(() => address),
    );
    expect(store.open(name)).toBe(false);
    expect(await store.query('SELECT 1')).toEqual({
      isOk: false,
      data: [],
      errorCode: 'N/A',
      error: expect.stringMatching(error),
    });
    expect(logs.lines.filter((l) => l.level === 'error').map((l) => l.args[0])).toEqual([
      "couldn't open db",
      "couldn't open db",
    ]);
  });
});
