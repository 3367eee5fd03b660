import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { recordLogs } from '../../../core/testing/log-recorder';
import { tempDirectory } from '../../../core/testing/test-database';
import { type RawAnswer, rawRequest } from '../testing/raw-request';
import { type WebHost, startWebHost } from './web-host-server';

type Answer = RawAnswer;

interface Sent {
  method?: string;
  /** "PORT" stands for the host's port; absent sends the host's own address. */
  host?: string;
  /** "TOKEN" stands for the start's token. */
  headers?: Record<string, string>;
  body?: unknown;
}

/** One raw request on a real socket, every header under the test's control. */
function send(to: WebHost, pathname: string, sent: Sent = {}): Promise<Answer> {
  const { port } = new URL(to.url);
  const headers: Record<string, string> = {
    host: (sent.host ?? '127.0.0.1:PORT').replace('PORT', port),
  };
  for (const [name, value] of Object.entries(sent.headers ?? {})) {
    headers[name] = value.replace('TOKEN', to.token);
  }
  return rawRequest(
    { port, path: pathname, method: sent.method ?? 'GET', headers },
    sent.body === undefined ? undefined : JSON.stringify(sent.body),
  );
}

const call = (
  to: WebHost,
  pathname: string,
  body: unknown,
  headers = { 'x-zel-host-token': 'TOKEN' },
) =>
  send(to, pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });

const json = (answer: Answer) => JSON.parse(answer.body.toString('utf8'));

/** The globals the served page sets before the app's scripts, run as a browser would. */
function pageGlobals(html: string): Record<string, unknown> {
  const script = /<script>(.*?)<\/script>/s.exec(html)![1];
  const page: Record<string, unknown> = {};
  vm.runInNewContext(script, { globalThis: page });
  return page;
}

const exportedPage =
  '<!DOCTYPE html><html><head><title>zel</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/AppEntry-abc.js" defer></script></body></html>';

describe('the web host', () => {
  let tmp: ReturnType<typeof tempDirectory>;
  let exportFolder: string;
  let dataFolder: string;
  let printed: string[];
  let host: WebHost;
  let logs: ReturnType<typeof recordLogs>;

  const begin = () =>
    startWebHost({
      exportFolder,
      dataFolder,
      extra: { FIREWORKS_API_KEY: 'fw-key', PRIVACY_URL: '</script><script>alert(1)</script>' },
      print: (line) => printed.push(line),
    });

  beforeEach(async () => {
    logs = recordLogs();
    tmp = tempDirectory();
    exportFolder = path.join(tmp.dir, 'dist');
    dataFolder = path.join(tmp.dir, 'data');
    fs.mkdirSync(path.join(exportFolder, '_expo/static/js/web'), { recursive: true });
    fs.mkdirSync(path.join(exportFolder, 'assets/fonts'), { recursive: true });
    fs.writeFileSync(path.join(exportFolder, 'index.html'), exportedPage);
    fs.writeFileSync(path.join(exportFolder, '_expo/static/js/web/AppEntry-abc.js'), 'app();');
    fs.writeFileSync(path.join(exportFolder, 'assets/fonts/Plex.ttf'), 'font');
    fs.writeFileSync(path.join(exportFolder, 'metadata.json'), '{}');
    fs.writeFileSync(path.join(tmp.dir, 'secret.txt'), 'outside the export');
    printed = [];
    host = await begin();
  });

  afterEach(async () => {
    await host.close();
    tmp.remove();
    logs.restore();
  });

  it('serves the page with this start’s token and the extra section set before the app’s script', async () => {
    expect(host.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const answer = await send(host, '/');
    const html = answer.body.toString('utf8');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('AppEntry-abc.js'));
    // A value cannot close the script element it is written into.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    expect(pageGlobals(html)).toEqual({
      __ZEL_HOST_TOKEN__: host.token,
      __ZEL_APP_EXTRA__: {
        FIREWORKS_API_KEY: 'fw-key',
        PRIVACY_URL: '</script><script>alert(1)</script>',
      },
    });
  });

  it.each([
    ['the root', '/', 200, 'text/html; charset=utf-8', /__ZEL_HOST_TOKEN__/],
    ['index.html', '/index.html', 200, 'text/html; charset=utf-8', /__ZEL_HOST_TOKEN__/],
    ['a route of the app', '/ChatScreen', 200, 'text/html; charset=utf-8', /__ZEL_HOST_TOKEN__/],
    [
      'a route with a query',
      '/ChatScreen?x=1',
      200,
      'text/html; charset=utf-8',
      /__ZEL_HOST_TOKEN__/,
    ],
    [
      'the bundle',
      '/_expo/static/js/web/AppEntry-abc.js',
      200,
      'text/javascript; charset=utf-8',
      /^app\(\);$/,
    ],
    ['a font', '/assets/fonts/Plex.ttf', 200, 'font/ttf', /^font$/],
    ['the wasm binary', '/ort/ort-wasm-simd-threaded.wasm', 200, 'application/wasm', /^\0asm/],
    [
      'the wasm glue',
      '/ort/ort-wasm-simd-threaded.mjs',
      200,
      'text/javascript; charset=utf-8',
      /./,
    ],
    [
      'a file the export lacks',
      '/assets/missing.png',
      404,
      'application/json; charset=utf-8',
      /Nothing/,
    ],
    [
      'another file under /ort/',
      '/ort/ort.node.min.js',
      404,
      'application/json; charset=utf-8',
      /Nothing/,
    ],
    [
      'a climb out of the export',
      '/../secret.txt',
      404,
      'application/json; charset=utf-8',
      /Nothing/,
    ],
    ['an encoded climb', '/%2e%2e/secret.txt', 404, 'application/json; charset=utf-8', /Nothing/],
    [
      'an encoded climb with slashes',
      '/assets/..%2f..%2fsecret.txt',
      404,
      'application/json; charset=utf-8',
      /Nothing/,
    ],
    ['a backslash climb', '/..%5csecret.txt', 404, 'application/json; charset=utf-8', /Nothing/],
    [
      'a climb out of /ort/',
      '/ort/..%2f..%2fpackage.json',
      404,
      'application/json; charset=utf-8',
      /Nothing/,
    ],
    ['a hidden file', '/.env', 404, 'application/json; charset=utf-8', /Nothing/],
    ['a broken escape', '/%E0%A4%A.js', 404, 'application/json; charset=utf-8', /Nothing/],
  ])('answers %s', async (_, pathname, status, type, body) => {
    const answer = await send(host, pathname);
    expect({ status: answer.status, type: answer.headers['content-type'] }).toEqual({
      status,
      type,
    });
    expect(answer.body.toString('latin1')).toMatch(body);
  });

  it.each([
    ['another name', 'zel.example'],
    ['a rebound name on its port', 'zel.example:PORT'],
    ['localhost', 'localhost:PORT'],
  ])('never hands its page or files to a request under %s', async (_, name) => {
    for (const pathname of ['/', '/ChatScreen', '/_expo/static/js/web/AppEntry-abc.js']) {
      const answer = await send(host, pathname, { host: name });
      expect(answer.status).toBe(403);
      expect(answer.body.toString('utf8')).not.toContain(host.token);
    }
  });

  it('answers only GET and HEAD for its files', async () => {
    expect((await send(host, '/', { method: 'POST' })).status).toBe(405);
    const head = await send(host, '/', { method: 'HEAD' });
    expect({ status: head.status, body: head.body.length }).toEqual({ status: 200, body: 0 });
  });

  const dataStoreCall = { name: 'data-store.sqlite', op: 'query', sql: 'select 41 + 1' };
  const routes: [string, string, unknown][] = [
    ['the data store', '/data-store', dataStoreCall],
    ['the sign-in', '/sign-in/session', {}],
  ];

  it.each(routes)(
    'runs a call to %s on its own origin with the token',
    async (_, pathname, body) => {
      const answer = await call(host, pathname, body);
      expect(answer.status).toBe(200);
      expect(json(answer)).toEqual(
        pathname === '/data-store'
          ? { result: { isOk: true, data: [[42]] } }
          : { isLoggedIn: false, did: null },
      );
    },
  );

  it.each(
    routes.flatMap(([route, pathname, body]) =>
      (
        [
          ['no token', {}, undefined, 401],
          ['a wrong token', { 'x-zel-host-token': 'f'.repeat(64) }, undefined, 401],
          [
            'the token as a bearer authorization',
            { authorization: 'Bearer TOKEN' },
            undefined,
            401,
          ],
          ['another Host', { 'x-zel-host-token': 'TOKEN' }, 'zel.example:PORT', 403],
        ] as const
      ).map(
        ([how, headers, name, status]) =>
          [route, how, pathname, body, headers, name, status] as const,
      ),
    ),
  )('refuses a call to %s with %s', async (_, __, pathname, body, headers, name, status) => {
    const answer = await send(host, pathname, {
      method: 'POST',
      host: name,
      headers: { 'content-type': 'application/json', ...headers },
      body,
    });
    expect(answer.status).toBe(status);
    expect(printed).toEqual([]);
  });

  it('keeps the databases and the sign-in in its data folder across restarts, with a new token', async () => {
    const written = await call(host, '/data-store', {
      name: 'data-store.sqlite',
      op: 'execute',
      sql: "CREATE TABLE kept AS SELECT 'across' AS v",
    });
    expect(written.status).toBe(200);
    const started = json(await call(host, '/sign-in/start', { contact: 'ada@example.org' }));
    const code = /: (\d{6})$/.exec(printed[0])![1];
    const { did } = json(
      await call(host, '/sign-in/verify', { requestId: started.requestId, code }),
    );
    const firstToken = host.token;
    await host.close();

    host = await begin();
    expect(host.token).not.toBe(firstToken);
    const old = await call(host, '/sign-in/session', {}, { 'x-zel-host-token': firstToken });
    expect(old.status).toBe(401);
    const read = await call(host, '/data-store', {
      name: 'data-store.sqlite',
      op: 'query',
      sql: 'SELECT v FROM kept',
    });
    expect(json(read)).toEqual({ result: { isOk: true, data: [['across']] } });
    expect(json(await call(host, '/sign-in/session', {}))).toEqual({ isLoggedIn: true, did });
    expect(fs.readdirSync(dataFolder).sort()).toEqual(['data-store.sqlite', 'sign-in.json']);
  });
});
