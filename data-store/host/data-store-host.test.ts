/*
 * Runs the data store host inside the test process and speaks to it over real HTTP on loopback, to
 * pin down what it runs and what it refuses. A fresh temporary folder and a host on its data
 * folder are made before a test and taken down after it. `send` fills in a proper address, token,
 * path and method unless told otherwise, so that a row can spoil one thing at a time. What a
 * refusal left behind is then read back through the host's own table list, from the folder, or by
 * opening a database file directly. Tests that close the host themselves must leave a running one
 * in `host`, which the cleanup closes.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import Database from 'libsql';

import { recordLogs } from '../../core/testing/log-recorder';
import { tempDirectory } from '../../core/testing/test-database';
import { DataStoreService } from '../data-store-service';
import { webClientDriver } from '../web-client-driver';
import { rawRequest } from '../../src/shell/testing/raw-request';
import { webHostRefusedGlobal, webHostTokenHeader } from '../../src/shell/web-host/host-token';
import {
  type DataStoreHost,
  dataStorePath,
  defaultMaxOpenDatabases,
  defaultMaxRequestsInFlight,
  start,
} from '.';

/**
 * One request as a test wants it, each field a departure from a proper one: with nothing set it is
 * a POST to the data store's path with the right Host and token, and no body.
 */
interface Sent {
  body?: string;
  /** The token header; null sends none; absent sends the host's token. */
  token?: string | null;
  /** Further headers, "TOKEN" standing for the host's token. */
  headers?: Record<string, string>;
  /** "PORT" stands for the host's port. */
  host?: string;
  path?: string;
  method?: string;
}

/**
 * Refusals at the HTTP level carry `error` and a status other than 200. A statement that reached
 * the data store comes back as `result` with status 200, even when it failed; `isOk` then tells
 * the two apart.
 */
interface Answer {
  status: number;
  body: { error?: string; result?: { isOk: boolean; data: unknown[] } };
}

/** One raw request, every header under the test's control. */
async function send(to: DataStoreHost, sent: Sent): Promise<Answer> {
  const { port } = new URL(to.url);
  const headers: Record<string, string> = {
    host: (sent.host ?? '127.0.0.1:PORT').replace('PORT', port),
  };
  // Tested against undefined on purpose: with `??` a null would also fall back to the host's
  // token, and the "no token" rows would send a valid one.
  const token = sent.token === undefined ? to.token : sent.token;
  if (token !== null) headers[webHostTokenHeader] = token;
  // Applied last, so that an entry of the same name replaces the Host or token set above.
  for (const [name, value] of Object.entries(sent.headers ?? {})) {
    headers[name] = value.replace('TOKEN', to.token);
  }
  const answer = await rawRequest(
    { port, path: sent.path ?? dataStorePath, method: sent.method ?? 'POST', headers },
    sent.body,
  );
  // Parsing throws on anything but JSON, so a test through here also proves that refusals are
  // answered as JSON.
  return { status: answer.status, body: JSON.parse(answer.body.toString('utf8')) };
}

/**
 * A body that is valid in itself and would leave a table `refused` in the named file. Its absence
 * from `tables()` shows that the request was not run, provided the default name is kept, as
 * `tables` reads plain.sqlite.
 */
const create = (name = 'plain.sqlite') =>
  JSON.stringify({ name, op: 'execute', sql: 'CREATE TABLE refused (v)', params: [] });

describe('the data store host', () => {
  let logs: ReturnType<typeof recordLogs>;
  let tmp: ReturnType<typeof tempDirectory>;
  let dataFolder: string;
  let host: DataStoreHost;
  beforeEach(async () => {
    logs = recordLogs();
    tmp = tempDirectory();
    // One level below the temporary directory, so that a file written outside the data folder by a
    // relative path shows up as a second entry beside "data".
    dataFolder = path.join(tmp.dir, 'data');
    fs.mkdirSync(dataFolder);
    // A cap this small lets a body of some 5000 characters go over it, while the 3000-character
    // statement further down still fits.
    host = await start({ dataFolder, maxBodyBytes: 4096 });
  });
  afterEach(async () => {
    // The host goes first because it holds database files open in the folder that is removed next.
    await host.close();
    tmp.remove();
    logs.restore();
  });

  /** The tables of plain.sqlite, read with a proper request. */
  async function tables(): Promise<unknown[]> {
    // Asking opens plain.sqlite through the host, which makes the file when it is missing; a check
    // of the folder's files after this call has to expect it.
    const sql = "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name";
    const { body } = await send(host, {
      body: JSON.stringify({ name: 'plain.sqlite', op: 'query', sql }),
    });
    // Rows are arrays of column values, so [["kept"]] becomes ["kept"]. A request refused by the
    // host has no result and throws here instead of passing for an empty list.
    return (body.result?.data as string[][]).map(([name]) => name);
  }

  it('listens on 127.0.0.1 with a fresh random token each start and runs a proper request', async () => {
    expect(host.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // 32 random bytes written as hex give 64 characters.
    expect(host.token).toMatch(/^[0-9a-f]{64}$/);
    // A second host on the same folder does no harm to the first: it is sent no request, so it
    // opens no database.
    const other = await start({ dataFolder });
    expect(other.token).not.toBe(host.token);
    await other.close();

    // Sent without `params`, which a request may leave out.
    const kept = JSON.stringify({
      name: 'plain.sqlite',
      op: 'execute',
      sql: 'CREATE TABLE kept (v)',
    });
    expect(await send(host, { body: kept })).toEqual({
      status: 200,
      body: { result: { isOk: true, data: [] } },
    });
    expect(await tables()).toEqual(['kept']);
    expect(fs.readdirSync(dataFolder)).toEqual(['plain.sqlite']);
  });

  // The host checks address and token before path, and path before method. The rows for 404 and
  // 405 therefore carry a right token and Host, or they would end in an earlier refusal.
  it.each<[string, Sent, number, RegExp]>([
    ['no token', { token: null }, 401, /token of this host/],
    ['a wrong token', { token: 'f'.repeat(64) }, 401, /token of this host/],
    [
      'the token as a bearer authorization',
      { token: null, headers: { authorization: 'Bearer TOKEN' } },
      401,
      /token of this host/,
    ],
    ['another Host header', { host: 'attacker.example' }, 403, /not addressed to this host/],
    ['a rebound name on the port', { host: 'attacker.example:PORT' }, 403, /not addressed/],
    ['localhost for its name', { host: 'localhost:PORT' }, 403, /not addressed/],
    ['another path', { path: '/other' }, 404, /Nothing is served at \/other/],
    ['another method', { method: 'PUT' }, 405, /POST requests only/],
  ])('refuses a request with %s and runs nothing', async (_, sent, status, error) => {
    // The body comes after the row's fields and is well formed, so the refusal can come from
    // nothing but the part the row changed.
    const refused = await send(host, { ...sent, body: create() });
    expect(refused).toEqual({ status, body: { error: expect.stringMatching(error) } });
    expect(await tables()).toEqual([]);
  });

  // Covers paths that leave the folder or go below it, hidden names, the engine's own special
  // names (in-memory and URI), and plain names that do not end as a database does.
  it.each([
    '../plain.sqlite',
    'sub/plain.sqlite',
    '/tmp/x.sqlite',
    '..',
    '.hidden',
    'a\\b',
    ':memory:',
    'file:x.sqlite',
    '',
    'sign-in.json',
    'plain',
    'plain.sqlite-wal',
    'plain.sqlite.json',
  ])('refuses the file name %p and opens nothing', async (name) => {
    // A file that really exists under one of the refused names, so that the check below can tell
    // whether it was opened or overwritten.
    fs.writeFileSync(path.join(dataFolder, 'sign-in.json'), '{}');
    const refused = await send(host, { body: create(name) });
    expect(refused).toEqual({
      status: 400,
      body: {
        error: expect.stringMatching(/is not a plain file name|has no name|is not a database name/),
      },
    });
    expect(fs.readFileSync(path.join(dataFolder, 'sign-in.json'), 'utf8')).toBe('{}');
    // Taken away so that the folder must now be empty. The host makes a database file before it
    // opens it, so an empty folder shows that the name was refused before that step.
    fs.rmSync(path.join(dataFolder, 'sign-in.json'));
    expect(fs.readdirSync(tmp.dir)).toEqual(['data']);
    expect(fs.readdirSync(dataFolder)).toEqual([]);
  });

  // Builds a proper request that would create the table `refused`, with single fields replaced by
  // the row. A field set to undefined is dropped by JSON.stringify, which is how the row without
  // an operation is made.
  const insert = (extra: object) =>
    JSON.stringify({
      name: 'plain.sqlite',
      op: 'execute',
      sql: 'CREATE TABLE refused (v)',
      ...extra,
    });

  // These are turned down while the body is read, hence status 400 and no `result`. In the batch
  // row the first statement is sound and the second has a list as a value; no table may appear, so
  // the whole batch has to be read before its first statement runs.
  it.each([
    ['text that is not JSON', 'CREATE TABLE refused (v)', /not JSON/],
    ['a list', '[]', /not a record/],
    ['a bare text', '"SELECT 1"', /not a record/],
    ['an empty record', '{}', /has no name/],
    ['an unknown operation', insert({ op: 'drop' }), /Unknown operation "drop"/],
    ['no operation', insert({ op: undefined }), /Unknown operation undefined/],
    ['no SQL text', insert({ sql: 42 }), /has no SQL text/],
    ['a batch without statements', insert({ op: 'executeBatch' }), /has no statements/],
    ['an untagged object value', insert({ params: [{ x: 1 }] }), /out of form/],
    ['a BLOB that is not base64', insert({ params: [{ $blob: '**' }] }), /not base64/],
    ['a big integer that is no number', insert({ params: [{ $bigint: '12a' }] }), /out of form/],
    ['an unknown number', insert({ params: [{ $number: 'Huge' }] }), /out of form/],
    [
      'a batch statement with a bad value',
      JSON.stringify({
        name: 'plain.sqlite',
        op: 'executeBatch',
        statements: [{ query: 'CREATE TABLE refused (v)' }, { query: 'SELECT ?', params: [[1]] }],
      }),
      /out of form/,
    ],
  ])('answers %s with a clear error and runs nothing', async (_, body, error) => {
    const refused = await send(host, { body });
    expect(refused).toEqual({ status: 400, body: { error: expect.stringMatching(error) } });
    expect(await tables()).toEqual([]);
  });

  // A function, as are the two below: `tmp` and `dataFolder` are set before each test, long after
  // the table of rows is built.
  const outside = () => path.join(tmp.dir, 'outside.sqlite');
  const inData = (name: string) => path.join(dataFolder, name);
  // The quotes are doubled because this text is put inside an SQL string: '…ATTACH ''/x'' AS o'
  // reaches the called function as ATTACH '/x' AS o.
  const attachOutside = () => `ATTACH ''${outside()}'' AS o`;
  // The SQL is wrapped in a function for the same reason as the paths, and called once the test
  // runs. Mixed case, leading comments and line breaks are there so that a match on the first word
  // of the text would not do.
  it.each<[string, () => string, RegExp]>([
    ['an ATTACH', () => `ATTACH '${outside()}' AS o`, /attaches a database/],
    ['an ATTACH of a URI', () => `attach database 'file:${outside()}?mode=rwc' as o`, /attaches/],
    ['an ATTACH behind a comment', () => `/* x */ AtTaCh\n'../outside.sqlite' AS o`, /attaches/],
    ['a DETACH', () => 'DETACH DATABASE main', /detaches a database/],
    ['a VACUUM INTO', () => `VACUUM INTO '${outside()}'`, /vacuums a database/],
    ['a VACUUM INTO a URI', () => `vacuum main into 'file:${outside()}'`, /vacuums/],
    ['a plain VACUUM', () => 'VACUUM', /vacuums/],
    ['an extension', () => "SELECT load_extension('/tmp/x.so')", /loads an extension/],
    ['a readfile', () => "SELECT readfile('/etc/passwd')", /calls readfile/],
    [
      'a readfile in a CTE',
      () => "WITH f(v) AS (SELECT ReadFile('/etc/passwd')) SELECT v FROM f",
      /calls readfile/,
    ],
    ['an aliased fsdir', () => `SELECT name FROM fsdir('${tmp.dir}') AS harmless`, /virtual table/],
    ['a writefile', () => `SELECT writefile('${outside()}', 'x')`, /calls writefile/],
    [
      'a writefile of a symlink',
      () => `SELECT writefile('${inData('link.sqlite')}', '${outside()}', 40960 + 511)`,
      /calls writefile/,
    ],
    [
      'a writefile of the sign-in record',
      () => `SELECT writefile('${inData('sign-in.json')}', '{}')`,
      /calls writefile/,
    ],
    ['a file mode', () => 'SELECT lsmode(493)', /calls lsmode/],
    ['an ATTACH inside sha3_query', () => `SELECT sha3_query('${attachOutside()}')`, /sha3_query/],
    [
      'an ATTACH inside sha3_query in a CTE',
      () => `WITH a(v) AS (SELECT sha3_query('${attachOutside()}')) SELECT v FROM a`,
      /sha3_query/,
    ],
    ['a virtual table made', () => 'CREATE VIRTUAL TABLE v USING fts5(x)', /creates a virtual/],
    [
      'a temporary folder outside',
      () => `PRAGMA temp_store_directory = '${tmp.dir}'`,
      /runs a PRAGMA/,
    ],
    ['a PRAGMA behind a comment', () => '-- x\n pragma writable_schema = ON', /runs a PRAGMA/],
    ['an explained PRAGMA', () => 'EXPLAIN PRAGMA writable_schema = ON', /explains a statement/],
    [
      'a PRAGMA the check would explain the plan of',
      () => `QUERY PLAN PRAGMA temp_store_directory = '${tmp.dir}'`,
      /explains a statement/,
    ],
    [
      'a schema made writable by the plan',
      () => '/* x */ query  plan pragma writable_schema = ON',
      /explains a statement/,
    ],
    [
      'a long statement',
      () => `SELECT '${'x'.repeat(3000)}', readfile('/etc/passwd')`,
      /calls readfile/,
    ],
  ])(
    'refuses %s, by every operation and inside a batch, with nothing run',
    async (_, sql, error) => {
      // The statement goes through each single operation and then as the second of a batch. The
      // batch's first statement is harmless and would leave the table `refused`, so an empty table
      // list proves that it did not stay either.
      const requests = [
        ...['query', 'execute', 'executeInTransaction'].map((op) => ({
          name: 'plain.sqlite',
          op,
          sql: sql(),
        })),
        {
          name: 'plain.sqlite',
          op: 'executeBatch',
          statements: [{ query: 'CREATE TABLE refused (v)' }, { query: sql() }],
        },
      ];
      for (const request of requests) {
        // Status 200 with a failed result, unlike the malformed bodies above: the request itself
        // is in order, and it is the statement that is refused.
        expect(await send(host, { body: JSON.stringify(request) })).toEqual({
          status: 200,
          body: {
            result: expect.objectContaining({ isOk: false, error: expect.stringMatching(error) }),
          },
        });
      }
      // Nothing may be left in the database, beside the data folder or in it, apart from
      // plain.sqlite, which the requests themselves bring into being.
      expect(await tables()).toEqual([]);
      expect(fs.readdirSync(tmp.dir)).toEqual(['data']);
      expect(fs.readdirSync(dataFolder)).toEqual(['plain.sqlite']);
      // Neither PRAGMA took effect while it was looked at: the schema stays read-only and the
      // engine's temporary folder (one for the whole process) unset.
      const schemaWrite = await send(host, {
        body: JSON.stringify({
          name: 'plain.sqlite',
          op: 'execute',
          sql: 'DELETE FROM sqlite_master',
        }),
      });
      expect(schemaWrite.body.result).toMatchObject({ isOk: false, error: /may not be modified/ });
      // Host and test share one process, so a fresh in-memory connection here sees the same
      // process-wide setting; no row means that it is unset.
      const probe = new Database(':memory:');
      expect(probe.prepare('PRAGMA temp_store_directory').raw(true).all()).toEqual([]);
      probe.close();
    },
  );

  it('refuses reading or writing a virtual table that a database file brings', async () => {
    // Made with the engine directly, since the host refuses to create a virtual table, and closed
    // before the host opens the file.
    const file = new Database(path.join(dataFolder, 'brought.sqlite'));
    file.exec("CREATE VIRTUAL TABLE v USING fts5(x); INSERT INTO v VALUES ('kept')");
    file.close();
    for (const sql of [
      "INSERT INTO v VALUES ('more')",
      'SELECT x FROM v AS plain',
      'DELETE FROM v',
    ]) {
      const { body } = await send(host, {
        body: JSON.stringify({ name: 'brought.sqlite', op: 'execute', sql }),
      });
      expect(body.result).toMatchObject({
        isOk: false,
        error: expect.stringMatching(/virtual table/),
      });
    }
    // Read past the host again: the one row "kept" shows that neither the INSERT nor the DELETE
    // took effect.
    const after = new Database(path.join(dataFolder, 'brought.sqlite'), { readonly: true });
    expect(after.prepare('SELECT x FROM v').raw(true).all()).toEqual([['kept']]);
    after.close();
  });

  it('runs the virtual tables the core reads under any alias, and indexes the rows already there', async () => {
    // Expects success at each step, so that a refused statement fails the test where it happens
    // and not at a later query.
    const run = async (op: string, sql: string) => {
      const { body } = await send(host, {
        body: JSON.stringify({ name: 'plain.sqlite', op, sql }),
      });
      expect(body.result).toMatchObject({ isOk: true });
      return body.result?.data;
    };
    await run('execute', 'CREATE TABLE e (id INTEGER PRIMARY KEY, emb F32_BLOB(3))');
    // The rows go in before the index exists, so the index has to be filled from them when it is
    // created.
    await run('execute', "INSERT INTO e VALUES (1, vector('[1,0,0]')), (2, vector('[0,1,0]'))");
    await run('execute', 'CREATE INDEX e_idx ON e (libsql_vector_idx(emb))');
    // The vector searched for equals that of row 1 and stands at a right angle to that of row 2;
    // with two neighbours asked for, the order is 1, then 2.
    const near = "SELECT id FROM vector_top_k('e_idx', vector('[1,0,0]'), 2) AS harmless";
    expect(await run('query', near)).toEqual([[1], [2]]);
    expect(await run('query', "SELECT name FROM pragma_table_info('e') AS c")).toEqual([
      ['id'],
      ['emb'],
    ]);
    // Dropping and making the index anew, then repeating the same query text, shows that both work
    // after the statements have run once already.
    await run('execute', 'DROP INDEX e_idx');
    await run('execute', 'CREATE INDEX e_idx ON e (libsql_vector_idx(emb))');
    expect(await run('query', near)).toEqual([[1], [2]]);
  });

  // Each row: the schema, a statement run once (and so kept as confined), then a schema change
  // after which the same text would call a function the host does not run.
  it.each<[string, string[], string, string[]]>([
    [
      'a trigger',
      ['CREATE TABLE t (v)', 'CREATE TABLE log (v)'],
      'INSERT INTO t VALUES (1)',
      ['CREATE TEMP TRIGGER g AFTER INSERT ON t BEGIN INSERT INTO log VALUES (typeof(1)); END'],
    ],
    [
      'a view in place of a table',
      ['CREATE TABLE w (v)'],
      'SELECT * FROM w',
      ['DROP TABLE w', 'CREATE VIEW w AS SELECT typeof(1) AS v'],
    ],
    [
      'a default',
      ['CREATE TABLE d (v, n)'],
      'INSERT INTO d (n) VALUES (1)',
      ['DROP TABLE d', 'CREATE TABLE d (v DEFAULT (typeof(1)), n)'],
    ],
    [
      'a generated column',
      ['CREATE TABLE c (v, n)'],
      'SELECT * FROM c',
      ['DROP TABLE c', 'CREATE TABLE c (v, n AS (typeof(v)))'],
    ],
  ])(
    'checks a statement run before again once %s changes what it calls',
    async (_, schema, statement, change) => {
      const run = (op: string, sql: string) =>
        send(host, { body: JSON.stringify({ name: 'plain.sqlite', op, sql }) });
      for (const sql of schema) {
        expect((await run('execute', sql)).body.result).toMatchObject({ isOk: true });
      }
      // Has to succeed first: this is the run after which the statement text is known to be
      // allowed.
      expect((await run('execute', statement)).body.result).toMatchObject({ isOk: true });
      // The schema change and the known statement in one transaction, so the check has to be made
      // anew in the middle of the batch, not just between requests.
      const batch = await send(host, {
        body: JSON.stringify({
          name: 'plain.sqlite',
          op: 'executeBatch',
          statements: [...change, statement].map((query) => ({ query })),
        }),
      });
      expect(batch.body.result).toMatchObject({ isOk: false, error: /calls typeof/ });
      // The same changes run again one by one, which works because the failed batch was rolled
      // back: had it stayed, the trigger would exist already and `w` would be a view that DROP
      // TABLE rejects. On their own they succeed, as `typeof` is called by the statement that
      // follows.
      for (const sql of change) {
        expect((await run('execute', sql)).body.result).toMatchObject({ isOk: true });
      }
      expect((await run('execute', statement)).body.result).toMatchObject({
        isOk: false,
        error: expect.stringMatching(/calls typeof/),
      });
    },
  );

  // The refused words stand inside a string literal, so a search of the raw text would be wrong
  // here. The doubled quotes come back as single ones in the value.
  it('runs a statement that only names what it refuses, and runs it again from the cache', async () => {
    const named = JSON.stringify({
      name: 'plain.sqlite',
      op: 'query',
      sql: "SELECT 'ATTACH ''x'' AS x; VACUUM' AS v",
    });
    // The second round sends the very same text and must give the same answer.
    for (let run = 0; run < 2; run += 1) {
      expect(await send(host, { body: named })).toEqual({
        status: 200,
        body: { result: { isOk: true, data: [["ATTACH 'x' AS x; VACUUM"]] } },
      });
    }
  });

  it('refuses a body over its cap unread and runs nothing', async () => {
    // 5000 characters against a cap of 4096 bytes; the request is otherwise well formed, so its
    // size is the one thing to refuse.
    const padding = 'x'.repeat(5000);
    const refused = await send(host, { body: insert({ padding }) });
    expect(refused).toEqual({
      status: 413,
      body: { error: 'The request body is larger than 4096 bytes' },
    });
    expect(await tables()).toEqual([]);
  });

  it('refuses a streamed body once it passes the cap, though it declares no length', async () => {
    const { port } = new URL(host.url);
    // Uses `http.request` itself because the body must stay unfinished while the answer is
    // awaited.
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const sent = http.request(
        {
          host: '127.0.0.1',
          port,
          path: dataStorePath,
          method: 'POST',
          headers: {
            host: `127.0.0.1:${port}`,
            [webHostTokenHeader]: host.token,
            'transfer-encoding': 'chunked',
          },
        },
        (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        },
      );
      // Once the answer has settled the promise, a later error from the cut connection changes
      // nothing.
      sent.on('error', reject);
      // Sent in pieces, with no end: only the running count can stop it.
      const text = insert({ padding: 'x'.repeat(8000) });
      // With pieces of 1000 characters, four make 4000 bytes and are still allowed; the fifth
      // passes 4096.
      for (let at = 0; at < text.length; at += 1000) sent.write(text.slice(at, at + 1000));
    });
    expect(answer).toEqual({
      status: 413,
      body: JSON.stringify({ error: 'The request body is larger than 4096 bytes' }),
    });
    expect(await tables()).toEqual([]);
  });

  /**
   * Database files this process holds open in the data folder. A closed connection lets its file
   * go once the script engine collects its prepared statements, so garbage is collected first.
   */
  const openDatabases = async () => {
    // The flag adds `gc` to contexts created after it is set, so the function is fetched from a
    // new one.
    v8.setFlagsFromString('--expose-gc');
    const gc = vm.runInNewContext('gc') as () => void;
    // Native objects are released after the collection that finds them unreachable.
    gc();
    await new Promise((resolve) => setTimeout(resolve, 50));
    gc();
    // Linux lists a process's open descriptors here as symbolic links to their files.
    return fs
      .readdirSync('/proc/self/fd')
      .map((fd) => {
        // A descriptor can be closed between the listing and this read, as the one used for the
        // listing itself is; it then counts as no file.
        try {
          return fs.readlinkSync(path.join('/proc/self/fd', fd));
        } catch {
          return '';
        }
      })
      .filter((file) => file.startsWith(dataFolder) && file.endsWith('.sqlite'));
  };

  it('opens as many databases as it keeps open and refuses a name past them, closing none', async () => {
    const count = (name: string) =>
      send(host, { body: JSON.stringify({ name, op: 'query', sql: 'SELECT count(*) FROM t' }) });
    // Exactly as many names as the limit allows, so that the next new one is the first to be
    // refused.
    const names = Array.from({ length: defaultMaxOpenDatabases }, (_, i) => `db-${i}.sqlite`);
    for (const name of names) {
      const made = JSON.stringify({ name, op: 'execute', sql: 'CREATE TABLE t (v)' });
      expect(await send(host, { body: made })).toMatchObject({ status: 200 });
    }
    expect(await count('one-more.sqlite')).toEqual({
      status: 400,
      body: {
        error: `The data store host opens ${defaultMaxOpenDatabases} databases at most: "one-more.sqlite" would be one more`,
      },
    });
    // The limit is checked before the host creates the file, so a refused name leaves nothing on
    // disk.
    expect(fs.existsSync(path.join(dataFolder, 'one-more.sqlite'))).toBe(false);
    // The first one made is open still and answers.
    expect(await count(names[0])).toEqual({
      status: 200,
      body: { result: { isOk: true, data: [[0]] } },
    });
    // Compared as sets, since the order of descriptors means nothing and a file may be held by
    // more than one.
    expect(new Set(await openDatabases())).toEqual(
      new Set(names.map((name) => path.join(dataFolder, name))),
    );
  });

  it('refuses a request past its limit in flight with 503 and takes the next once the others are answered', async () => {
    const { port } = new URL(host.url);
    const body = create();
    // Each held request has sent its headers and a part of its body.
    const held = Array.from({ length: defaultMaxRequestsInFlight }, () => {
      // The promise's function runs at once, so `finish` is assigned by the time it is handed out
      // below.
      let finish!: () => void;
      const answered = new Promise<number>((resolve, reject) => {
        const sent = http.request(
          {
            host: '127.0.0.1',
            port,
            path: dataStorePath,
            method: 'POST',
            headers: {
              host: `127.0.0.1:${port}`,
              [webHostTokenHeader]: host.token,
              'content-length': Buffer.byteLength(body),
            },
          },
          (response) => {
            // The body is not needed but must be drained, or "end" would not come.
            response.resume();
            response.on('end', () => resolve(response.statusCode ?? 0));
          },
        );
        sent.on('error', reject);
        // The declared length covers the whole body, so after these ten bytes the host waits for
        // the rest and the request keeps its place in the count.
        sent.write(body.slice(0, 10));
        finish = () => sent.end(body.slice(10));
      });
      return { answered, finish: () => finish() };
    });
    // The host has taken all of them once a plain request by then comes back refused.
    let past: Answer = await send(host, { body: create('other.sqlite') });
    // The held requests travel on connections of their own and may arrive after this plain one,
    // which is then accepted. It is repeated until the host is full, at most 50 times more.
    for (let tries = 0; past.status !== 503 && tries < 50; tries += 1) {
      past = await send(host, { body: create('other.sqlite') });
    }
    expect(past).toEqual({
      status: 503,
      body: { error: expect.stringMatching(/busy with 8 requests: try again/) },
    });
    for (const request of held) request.finish();
    // Only the status is compared: all of them create the same table in plain.sqlite, so one can
    // succeed and the others come back as failed results, still with 200.
    expect(await Promise.all(held.map((request) => request.answered))).toEqual(
      Array(defaultMaxRequestsInFlight).fill(200),
    );
    // A place is given back when a response closes. Again the status is all that counts, since an
    // accepted try above may have made this table already.
    expect(await send(host, { body: create('other.sqlite') })).toMatchObject({ status: 200 });
  });

  it('answers through the web client with a failed result, never a throw, when the host is gone or restarted', async () => {
    // No folder is given on this side; the host decides where the file lies.
    const store = new DataStoreService(
      'gone.sqlite',
      undefined,
      {},
      webClientDriver(() => host),
    );
    // Run while the host is up, so the store has worked once before the host goes away.
    expect((await store.query('SELECT 1')).data).toEqual([[1]]);
    // Noted before closing, so that the new host can take the same port and the store's next
    // request reaches it.
    const port = Number(new URL(host.url).port);
    await host.close();
    const failed = { isOk: false, data: [], errorCode: 'N/A' };
    expect(await store.query('SELECT 1')).toEqual({
      ...failed,
      error: expect.stringMatching(/^The data store host cannot be reached/),
    });
    // A new start on the same port has a new token: the old page's requests are refused, and
    // the page is told so, to say the host was restarted.
    host = await start({ dataFolder, port });
    const told: string[] = [];
    const page = globalThis as Record<string, unknown>;
    // Stands in for the page's own handler, which the web client calls when the host refuses it;
    // removed in `finally` so that no other test finds it.
    page[webHostRefusedGlobal] = () => told.push('restarted');
    try {
      expect(await store.execute('CREATE TABLE late (v)')).toEqual({
        ...failed,
        error: expect.stringMatching(
          /refused the request \(401\): The request does not carry the token/,
        ),
      });
    } finally {
      delete page[webHostRefusedGlobal];
    }
    expect(told).toEqual(['restarted']);
    // Opened past the host, to show that the refused CREATE TABLE left nothing in the file.
    const direct = new DataStoreService('gone.sqlite', dataFolder);
    expect((await direct.query('SELECT name FROM sqlite_master')).data).toEqual([]);
    await direct.close();
  });

  it('closes the databases it opened when it closes', async () => {
    const store = new DataStoreService(
      'closing.sqlite',
      undefined,
      {},
      webClientDriver(() => host),
    );
    // Makes the host open the file and write to it, so that there is a connection for `close` to
    // end.
    await store.execute('CREATE TABLE t (v)');
    await host.close();
    // A closed libSQL connection leaves no -wal or lock behind, and the file opens anew.
    const reopened = new DataStoreService('closing.sqlite', dataFolder);
    expect(
      (await reopened.query("SELECT name FROM sqlite_master WHERE type = 'table'")).data,
    ).toEqual([['t']]);
    await reopened.close();
    // The cleanup closes `host`, so a running one takes the place of the one closed here.
    host = await start({ dataFolder });
  });
});
