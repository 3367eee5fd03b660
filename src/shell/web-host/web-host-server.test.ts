/*
 * Runs the web host for real: before each test a small web export is written to a temporary folder
 * and a host is started over it on loopback. The tests then speak to it by raw requests, where
 * send builds the headers, call adds the token and a JSON body, and openTab runs the served start
 * script against a stubbed browser. The host, its folders and its printed lines are shared by the
 * helpers and tests, so a test that restarts the host must store the new one in the same variable,
 * because the cleanup closes whatever is there.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';

import { recordLogs } from '../../../core/testing/log-recorder';
import { tempDirectory } from '../../../core/testing/test-database';
import { type RawAnswer, rawRequest } from '../testing/raw-request';
import { pageStartTexts } from './served-page';
import { type WebHost, startWebHost } from './web-host-server';

type Answer = RawAnswer;

interface Sent {
  method?: string;
  /** "PORT" stands for the host's port; absent sends the host's own address. */
  host?: string;
  /** "TOKEN" stands for the start's token. */
  headers?: Record<string, string>;
  /**
   * Left undefined, no body is sent at all; any other value, null included, goes out as JSON.
   */
  body?: unknown;
}

/** One raw request on a real socket, every header under the test's control. */
function send(to: WebHost, pathname: string, sent: Sent = {}): Promise<Answer> {
  // The port is known only once the host listens, so tables built before that write PORT and TOKEN
  // and have them filled in here.
  const { port } = new URL(to.url);
  // With the host on port 50000, "zel.example:PORT" becomes "zel.example:50000", while
  // "localhost:1" has no placeholder and goes out as written.
  const headers: Record<string, string> = {
    host: (sent.host ?? '127.0.0.1:PORT').replace('PORT', port),
  };
  for (const [name, value] of Object.entries(sent.headers ?? {})) {
    // Only the placeholder is replaced, so "Bearer TOKEN" keeps its prefix, and a literal value
    // such as 64 times "f" passes unchanged.
    headers[name] = value.replace('TOKEN', to.token);
  }
  return rawRequest(
    { port, path: pathname, method: sent.method ?? 'GET', headers },
    sent.body === undefined ? undefined : JSON.stringify(sent.body),
  );
}

/**
 * A caller's headers replace the default as a whole and are not merged with it: passing {} sends a
 * call without the token. The JSON content type is sent either way unless the caller overrides it.
 */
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

/**
 * Throws when the body is not JSON, so a test that gets a page where it expects an error object
 * fails here.
 */
const json = (answer: Answer) => JSON.parse(answer.body.toString('utf8'));

interface PageRun {
  /** The page's globals once its start script has done. */
  globals: Record<string, unknown>;
  /** The scripts it loaded, in order. */
  loaded: string[];
  /** The text it shows in place of the app, if any. */
  shown?: string;
  /** Its address afterwards. */
  address: string;
}

/**
 * The served page's start script run as a browser tab would, far enough for it: the address,
 * the tab's storage, its calls to the host on a real socket, and what it puts into the page.
 */
async function openTab(to: WebHost, address: string, tab: Map<string, string>): Promise<PageRun> {
  // The page is always read from the root; the given address only feeds the location stub, just as
  // a browser keeps the hash to itself and never sends it.
  const html = (await send(to, '/')).body.toString('utf8');
  // Takes the first script tag without attributes, so a tag with a src is passed over. The s flag
  // lets the match run over line breaks, and a page without such a script makes this line throw.
  const script = /<script>(.*?)<\/script>/s.exec(html)![1];
  const url = new URL(address);
  const run: PageRun = { globals: {}, loaded: [], address: url.pathname + url.hash };
  const origin = `http://127.0.0.1:${new URL(to.url).port}`;
  // The page's global object and run.globals are one object, so whatever the script sets on
  // globalThis can be read from the result without copying.
  const page: Record<string, unknown> = run.globals;
  Object.assign(page, {
    location: { hash: url.hash, pathname: url.pathname, search: url.search },
    history: {
      replaceState: (_: unknown, __: unknown, next: string) => {
        // Only the address is kept, which lets a test see that the start secret has left the
        // address bar: "/#start=…" before, "/" after.
        run.address = next;
      },
    },
    sessionStorage: {
      // Browser storage answers null for a missing key where a Map answers undefined, hence the
      // conversion. The Map belongs to the caller: passing the same one again acts as a reload of
      // that tab, a new one as another tab.
      getItem: (key: string) => tab.get(key) ?? null,
      setItem: (key: string, value: string) => tab.set(key, value),
      removeItem: (key: string) => tab.delete(key),
    },
    // Stands in for the browser's fetch. The script's body is already JSON text and send encodes
    // it again, so it is parsed first; otherwise the host would receive a string in place of an
    // object.
    fetch: async (
      pathname: string,
      init: { method: string; headers: Record<string, string>; body: string },
    ) => {
      const answer = await send(to, pathname, {
        method: init.method,
        headers: { ...init.headers, origin },
        body: JSON.parse(init.body),
      });
      // Only the parts of a response given here exist for the script; a 401, for example, arrives
      // as ok false together with its status and JSON.
      return { ok: answer.status < 300, status: answer.status, json: async () => json(answer) };
    },
    document: {
      // Elements are plain objects: a src or a text the script assigns stays on them as a
      // property, which the two stubs below read when the element is put into the page.
      createElement: (tag: string) => ({ tag, style: {}, setAttribute: () => undefined }),
      // Answers with the same kind of element for whatever id is asked, so a wrong id in the
      // script would go unnoticed here.
      getElementById: () => ({
        replaceChildren: (notice: { textContent: string }) => {
          run.shown = notice.textContent;
        },
      }),
      body: { appendChild: (added: { src: string }) => run.loaded.push(added.src) },
    },
  });
  // The new context has the language's own built-ins but none of Node's globals, so
  // URLSearchParams is handed in and everything of the browser is reached through globalThis.
  vm.runInNewContext(script, { globalThis: page, URLSearchParams });
  // The trade takes a call or two on loopback.
  for (let turn = 0; turn < 200 && run.shown === undefined && run.loaded.length === 0; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // The stubs go only after the wait, since the script uses them while it trades. What remains in
  // globals is what the script itself left there.
  delete page.location;
  delete page.history;
  delete page.sessionStorage;
  delete page.fetch;
  delete page.document;
  return run;
}

/** The export's names for assets: the name, the MD5 of the content, the ending. */
const fontHash = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';

/**
 * The exported script tag carries a src, so openTab's search for a bare script tag finds only the
 * one the host adds when serving the page.
 */
const exportedPage =
  '<!DOCTYPE html><html><head><title>zel</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/AppEntry-ef53ffa09deb8dfcedaee6d8058c17c0.js" defer></script></body></html>';

describe('the web host', () => {
  let tmp: ReturnType<typeof tempDirectory>;
  let exportFolder: string;
  let dataFolder: string;
  // Emptied before each test but not when a test restarts the host, so printed[0] is the first
  // line since the test began.
  let printed: string[];
  let host: WebHost;
  let logs: ReturnType<typeof recordLogs>;

  // Reads the folders when called, so calling it again after a close is a restart over the same
  // data. The privacy value contains a closing script tag, which would end the page's script early
  // if it were ever written into the HTML.
  const begin = () =>
    startWebHost({
      exportFolder,
      dataFolder,
      extra: { FIREWORKS_API_KEY: 'fw-key', PRIVACY_URL: '</script><script>alert(1)</script>' },
      print: (line) => printed.push(line),
    });

  // The export has to be complete before the host starts, because index.html is read once at the
  // start. The data folder is deliberately not made here: the host creates it.
  beforeEach(async () => {
    logs = recordLogs();
    tmp = tempDirectory();
    exportFolder = path.join(tmp.dir, 'dist');
    dataFolder = path.join(tmp.dir, 'data');
    fs.mkdirSync(path.join(exportFolder, '_expo/static/js/web'), { recursive: true });
    fs.mkdirSync(path.join(exportFolder, 'assets/fonts'), { recursive: true });
    fs.writeFileSync(path.join(exportFolder, 'index.html'), exportedPage);
    fs.writeFileSync(
      path.join(exportFolder, '_expo/static/js/web/AppEntry-ef53ffa09deb8dfcedaee6d8058c17c0.js'),
      'app();',
    );
    fs.writeFileSync(path.join(exportFolder, 'assets/fonts/Plex.ttf'), 'font');
    // The same content as the file above under a name with a hash, so a difference in caching
    // between the two can come only from the name.
    fs.writeFileSync(path.join(exportFolder, `assets/fonts/Plex.${fontHash}.ttf`), 'font');
    fs.writeFileSync(path.join(exportFolder, `assets/fonts/close.${fontHash}@1.5x.png`), 'icon');
    fs.writeFileSync(path.join(exportFolder, '_expo/static/js/web/unhashed.js'), 'app();');
    fs.writeFileSync(path.join(exportFolder, 'metadata.json'), '{}');
    // Lies next to the export folder, one level up, so a path that climbed out would really find a
    // file: "assets/../../secret.txt" under the export leads exactly here.
    fs.writeFileSync(path.join(tmp.dir, 'secret.txt'), 'outside the export');
    printed = [];
    host = await begin();
  });

  afterEach(async () => {
    // The host is closed before its folder is removed, because closing also closes the data store,
    // whose files lie there.
    await host.close();
    tmp.remove();
    logs.restore();
  });

  it('serves the page with neither the token nor a configured value, and hands the record with the token', async () => {
    expect(host.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(host.startUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#start=[0-9a-f]{64}$/);
    const answer = await send(host, '/');
    const html = answer.body.toString('utf8');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(html).not.toContain(host.token);
    expect(html).not.toContain(new URL(host.startUrl).hash.slice('#start='.length));
    expect(html).not.toMatch(/fw-key|alert\(1\)/);
    // A single closing tag shows that neither the configured value nor the original script tag got
    // into the HTML; the bundle is loaded by the start script instead.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    const extra = {
      FIREWORKS_API_KEY: 'fw-key',
      PRIVACY_URL: '</script><script>alert(1)</script>',
    };
    const tab = new Map<string, string>();
    const opened = await openTab(host, host.startUrl, tab);
    expect(opened.globals.__ZEL_APP_EXTRA__).toEqual(extra);
    expect(opened.loaded).toEqual([
      '/_expo/static/js/web/AppEntry-ef53ffa09deb8dfcedaee6d8058c17c0.js',
    ]);
    // A reload holds only the token, and gets the record again with it.
    expect((await openTab(host, host.url, tab)).globals.__ZEL_APP_EXTRA__).toEqual(extra);
    // The wrong token has the right length and alphabet, so only its value can be the reason for
    // the refusal. With a token header present the error speaks of the token, not of the start
    // secret.
    expect(
      json(await call(host, '/host-session', {}, { 'x-zel-host-token': 'f'.repeat(64) })),
    ).toEqual({
      error: expect.stringMatching(/token/),
    });
  });

  it('hands the token once for the printed start secret, keeps it for the tab, and tells other tabs what to open', async () => {
    const tab = new Map<string, string>();
    const first = await openTab(host, host.startUrl, tab);
    expect(first).toEqual({
      globals: expect.objectContaining({ __ZEL_HOST_TOKEN__: host.token }),
      loaded: ['/_expo/static/js/web/AppEntry-ef53ffa09deb8dfcedaee6d8058c17c0.js'],
      address: '/',
    });
    // The token is the sole thing kept in the tab's storage; neither the start secret nor the
    // extra record is stored.
    expect([...tab.values()]).toEqual([host.token]);

    // Opened without the secret, so the token can come only from the storage that the first run
    // filled.
    const reload = await openTab(host, host.url, tab);
    expect(reload.globals.__ZEL_HOST_TOKEN__).toBe(host.token);
    expect(reload.loaded).toEqual([
      '/_expo/static/js/web/AppEntry-ef53ffa09deb8dfcedaee6d8058c17c0.js',
    ]);

    // An empty storage and a start address already used make this a second tab. It gets no token
    // and loads no app, yet its address is still cleared of the secret.
    const second = await openTab(host, host.startUrl, new Map());
    expect(second).toEqual({
      globals: expect.not.objectContaining({ __ZEL_HOST_TOKEN__: expect.anything() }),
      loaded: [],
      shown: expect.stringContaining(pageStartTexts.spent),
      address: '/',
    });
    const bare = await openTab(host, host.url, new Map());
    expect({ loaded: bare.loaded, shown: bare.shown }).toEqual({
      loaded: [],
      shown: pageStartTexts.openPrinted,
    });

    await host.close();
    host = await begin();
    // The tab still holds the token of the closed host, which the new one does not know.
    const restarted = await openTab(host, host.url, tab);
    expect({ loaded: restarted.loaded, shown: restarted.shown }).toEqual({
      loaded: [],
      shown: pageStartTexts.restarted,
    });
    // The refused token is dropped, so the tab does not keep offering it at later loads.
    expect(tab.size).toBe(0);
  });

  it('says on its console and in the tab that the start address was opened twice, with the time of each', async () => {
    const secret = new URL(host.startUrl).hash.slice('#start='.length);
    // The empty headers leave the token out, so the secret alone decides the answer; the cast only
    // satisfies the type inferred from call's default.
    const trade = () =>
      call(host, '/host-session', { secret }, {} as { 'x-zel-host-token': string });
    const clock = /^\d\d:\d\d:\d\d$/;
    expect((await trade()).status).toBe(200);
    const again = await trade();
    expect({ status: again.status, body: json(again) }).toEqual({
      status: 401,
      body: {
        error: 'The start secret was taken already or is not the one of this start',
        openedTwice: { first: expect.stringMatching(clock), again: expect.stringMatching(clock) },
      },
    });
    // The clock is not controlled here, so the times are taken from the answer and the printed
    // line is checked against them.
    const { first, again: second } = json(again).openedTwice;
    expect(printed).toEqual([
      `The start address was opened twice (another tab or another program): first at ${first}, again at ${second}.`,
    ]);
    const tab = await openTab(host, host.startUrl, new Map());
    expect(tab.shown).toMatch(
      /^This start address has been used already.*Go on in the tab that opened it.*opened twice, by another tab or by another program: first at \d\d:\d\d:\d\d, again at \d\d:\d\d:\d\d\./,
    );
    // This is the third use of the secret. The first time stays that of the successful trade, and
    // each repeated opening prints a line of its own, hence two lines by now.
    expect(tab.shown).toContain(`first at ${first}`);
    expect(printed).toHaveLength(2);
  });

  // The exact comparison also shows that openedTwice is absent: only the right secret used again
  // counts as a second opening. A failed attempt does not use the secret up either.
  it.each<[string, object]>([
    ['a wrong secret', { secret: 'f'.repeat(64) }],
    ['no secret', {}],
    ['a secret that is no text', { secret: 7 }],
  ])('trades no token for %s', async (_, body) => {
    const answer = await call(host, '/host-session', body, {} as { 'x-zel-host-token': string });
    expect({ status: answer.status, body: json(answer) }).toEqual({
      status: 401,
      body: { error: 'The start secret was taken already or is not the one of this start' },
    });
    // The printed secret still works after them.
    const secret = new URL(host.startUrl).hash.slice('#start='.length);
    const traded = await call(
      host,
      '/host-session',
      { secret },
      {} as { 'x-zel-host-token': string },
    );
    expect(json(traded)).toEqual({ token: host.token, extra: expect.any(Object) });
  });

  it('keeps its data folder and every file in it for the user alone, also files of earlier starts', async () => {
    await host.close();
    fs.writeFileSync(path.join(dataFolder, 'left.sqlite'), '', { mode: 0o644 });
    // The folder exists already, so a mode given when creating it would have no effect; loosening
    // it by chmod proves that the next start tightens it again.
    fs.chmodSync(dataFolder, 0o755);
    host = await begin();
    // This database appears after the start has gone over the folder, so its mode must come from
    // the way it is created, unlike that of left.sqlite.
    await call(host, '/data-store', {
      name: 'new.sqlite',
      op: 'execute',
      sql: 'CREATE TABLE t (v)',
    });
    const started = json(await call(host, '/sign-in/start', { contact: 'ada@example.org' }));
    // The code reaches the user only through the host's console, as six digits at the end of the
    // line. Verifying it is what completes the sign-in whose record is listed below.
    const code = /: (\d{6})$/.exec(printed[0])![1];
    await call(host, '/sign-in/verify', { requestId: started.requestId, code });
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
    const mode = (file: string) => fs.statSync(path.join(dataFolder, file)).mode & 0o777;
    expect(mode('.')).toBe(0o700);
    expect(
      Object.fromEntries(fs.readdirSync(dataFolder).map((file) => [file, mode(file)])),
    ).toEqual({ 'left.sqlite': 0o600, 'new.sqlite': 0o600, 'sign-in.json': 0o600 });
  });

  it.each([
    [
      'the bundle',
      '/_expo/static/js/web/AppEntry-ef53ffa09deb8dfcedaee6d8058c17c0.js',
      'public, max-age=31536000, immutable',
    ],
    [
      'a font named by its hash',
      `/assets/fonts/Plex.${fontHash}.ttf`,
      'public, max-age=31536000, immutable',
    ],
    [
      'a scaled image named by its hash',
      `/assets/fonts/close.${fontHash}@1.5x.png`,
      'public, max-age=31536000, immutable',
    ],
    ['a file under assets without a hash', '/assets/fonts/Plex.ttf', 'no-cache'],
    ['a script without a hash', '/_expo/static/js/web/unhashed.js', 'no-cache'],
    ['the page', '/index.html', 'no-store'],
    ['a file of the export beside them', '/metadata.json', 'no-cache'],
    ['the wasm binary', '/ort/ort-wasm-simd-threaded.wasm', 'no-cache'],
  ])('%s (%s) goes out with its cache-control', async (_, pathname, cacheControl) => {
    const answer = await send(host, pathname);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // A path without a file ending is a route of the app and gets the page, while a missing file
  // gets a 404 and not the page. The climbs differ in who resolves them: URL parsing already turns
  // "/../secret.txt" and "/%2e%2e/secret.txt" into "/secret.txt", but leaves "%2f" and "%5c"
  // encoded for the file lookup to handle.
  it.each([
    ['the root', '/', 200, 'text/html; charset=utf-8', /pageStart/],
    ['index.html', '/index.html', 200, 'text/html; charset=utf-8', /pageStart/],
    ['a route of the app', '/ChatScreen', 200, 'text/html; charset=utf-8', /pageStart/],
    ['a route with a query', '/ChatScreen?x=1', 200, 'text/html; charset=utf-8', /pageStart/],
    [
      'the bundle',
      '/_expo/static/js/web/AppEntry-ef53ffa09deb8dfcedaee6d8058c17c0.js',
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
    // Latin-1 maps each byte to one character, so the wasm file's leading zero byte can be matched
    // without decoding errors.
    expect(answer.body.toString('latin1')).toMatch(body);
    // The server sets these two headers before it chooses a route, so error answers carry them as
    // well as the page.
    expect({
      csp: answer.headers['content-security-policy'],
      frame: answer.headers['x-frame-options'],
    }).toEqual({ csp: "frame-ancestors 'none'", frame: 'DENY' });
  });

  it.each([
    ['another name', 'zel.example'],
    ['a rebound name on its port', 'zel.example:PORT'],
    ['localhost on another port', 'localhost:1'],
  ])('never hands its page or files to a request under %s', async (_, name) => {
    for (const pathname of [
      '/',
      '/ChatScreen',
      '/_expo/static/js/web/AppEntry-ef53ffa09deb8dfcedaee6d8058c17c0.js',
    ]) {
      const answer = await send(host, pathname, { host: name });
      expect(answer.status).toBe(403);
      expect(answer.body.toString('utf8')).not.toContain(host.token);
    }
  });

  // Localhost on the host's own port is the one foreign name that gets a page instead of a bare
  // refusal, and only for GET. The capitals show that the name is compared without regard to case.
  it('sends a person who typed localhost to 127.0.0.1 with a page that holds nothing of this start', async () => {
    const { port } = new URL(host.url);
    const secret = new URL(host.startUrl).hash.slice('#start='.length);
    for (const pathname of [
      '/',
      '/ChatScreen',
      '/_expo/static/js/web/AppEntry-ef53ffa09deb8dfcedaee6d8058c17c0.js',
    ]) {
      const answer = await send(host, pathname, { host: 'LOCALHOST:PORT' });
      const html = answer.body.toString('utf8');
      expect({ status: answer.status, type: answer.headers['content-type'] }).toEqual({
        status: 421,
        type: 'text/html; charset=utf-8',
      });
      // The link leads to the root whatever path was asked for, so "/ChatScreen" is not carried
      // over.
      expect(html).toContain(`<a href="http://127.0.0.1:${port}/">`);
      for (const kept of [host.token, secret, 'app();', 'pageStart']) {
        expect(html).not.toContain(kept);
      }
    }
    // Everything but reading a page stays refused under that name.
    const call = await send(host, '/host-session', { method: 'POST', host: 'localhost:PORT' });
    expect(call.status).toBe(403);
  });

  // An undefined encoding expects the header to be absent. "br;q=0" names brotli in order to
  // refuse it, so looking for "br" in the header would choose wrongly. The font stays uncompressed
  // although both encodings are accepted.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['brotli where it is accepted', 'gzip, deflate, br', 'br', undefined],
    ['gzip where brotli is not', 'gzip, deflate', 'gzip', undefined],
    ['gzip where brotli is refused', 'br;q=0, gzip', 'gzip', undefined],
    ['nothing where neither is accepted', 'identity', undefined, undefined],
    ['no font', 'gzip, br', undefined, '/assets/fonts/Plex.ttf'],
  ])('compresses text files: %s', async (_, accepted, encoding, pathname) => {
    const file = pathname ?? '/_expo/static/js/web/AppEntry-ef53ffa09deb8dfcedaee6d8058c17c0.js';
    const answer = await send(host, file, { headers: { 'accept-encoding': accepted } });
    expect(answer.headers['content-encoding']).toBe(encoding);
    const body =
      encoding === 'br'
        ? zlib.brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? zlib.gunzipSync(answer.body)
          : answer.body;
    expect(body.toString('latin1')).toBe(pathname ? 'font' : 'app();');
    if (encoding) {
      expect(answer.headers.vary).toBe('accept-encoding');
      // The length must be that of the compressed bytes; the original size would leave the client
      // waiting for more or cutting the body short.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    }
  });

  it('sends a changed file anew, compressed', async () => {
    const bundle = path.join(
      exportFolder,
      '_expo/static/js/web/AppEntry-ef53ffa09deb8dfcedaee6d8058c17c0.js',
    );
    const read = async () =>
      zlib
        .gunzipSync(
          (
            await send(host, '/_expo/static/js/web/AppEntry-ef53ffa09deb8dfcedaee6d8058c17c0.js', {
              headers: { 'accept-encoding': 'gzip' },
            })
          ).body,
        )
        .toString('utf8');
    // This first read makes the host compress the file once, so the second one would show a stale
    // copy if one were reused.
    expect(await read()).toBe('app();');
    fs.writeFileSync(bundle, 'changed();');
    // The modification time is moved five seconds ahead, so it differs even when both writes fall
    // within one tick of the file system's clock.
    fs.utimesSync(bundle, new Date(), new Date(Date.now() + 5000));
    expect(await read()).toBe('changed();');
  });

  it('says that its port is taken and which setting chooses another', async () => {
    // The running host is itself what holds the port. The second start rejects and yields no host,
    // so there is nothing further to close.
    const port = Number(new URL(host.url).port);
    await expect(startWebHost({ exportFolder, dataFolder, extra: {}, port })).rejects.toThrow(
      `Port ${port} on 127.0.0.1 is taken, perhaps by another npm run web: set ZEL_WEB_PORT to a free port (0 takes any free one).`,
    );
  });

  it.each([
    '/',
    '/ChatScreen',
    '/_expo/static/js/web/AppEntry-ef53ffa09deb8dfcedaee6d8058c17c0.js',
  ])('never hands %s to a request from a page of another origin', async (pathname) => {
    const answer = await send(host, pathname, { headers: { origin: 'http://zel.example' } });
    expect({ status: answer.status, body: json(answer) }).toEqual({
      status: 403,
      body: { error: 'The request comes from a page of another origin' },
    });
    // An Origin has no trailing slash, so the last character of the url is cut off before it is
    // sent.
    const own = await send(host, pathname, { headers: { origin: host.url.slice(0, -1) } });
    expect(own.status).toBe(200);
  });

  it('answers only GET and HEAD for its files', async () => {
    expect((await send(host, '/', { method: 'POST' })).status).toBe(405);
    // HEAD gets the status of a GET with no body.
    const head = await send(host, '/', { method: 'HEAD' });
    expect({ status: head.status, body: head.body.length }).toEqual({ status: 200, body: 0 });
  });

  const dataStoreCall = { name: 'data-store.sqlite', op: 'query', sql: 'select 41 + 1' };
  // Both tables below use these routes. A route added here also needs an expected answer in the
  // lookup by pathname, or its comparison is made with undefined and fails.
  const routes: [string, string, unknown][] = [
    ['the data store', '/data-store', dataStoreCall],
    ['the sign-in', '/sign-in/session', {}],
    ['the token check', '/host-session', {}],
  ];

  it.each(routes)(
    'runs a call to %s on its own origin with the token',
    async (_, pathname, body) => {
      const answer = await call(host, pathname, body);
      expect(answer.status).toBe(200);
      expect(json(answer)).toEqual(
        {
          '/data-store': { result: { isOk: true, data: [[42]] } },
          '/sign-in/session': { isLoggedIn: false, did: null },
          '/host-session': {
            extra: {
              FIREWORKS_API_KEY: 'fw-key',
              PRIVACY_URL: '</script><script>alert(1)</script>',
            },
          },
        }[pathname],
      );
    },
  );

  // Three routes times seven ways of asking make 21 cases. The token problems give 401; a wrong
  // Host or Origin gives 403 even though the right token is sent, because that check comes first.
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
          [
            'the Origin of another site',
            { 'x-zel-host-token': 'TOKEN', origin: 'http://zel.example' },
            undefined,
            403,
          ],
          [
            'the Origin of another port',
            { 'x-zel-host-token': 'TOKEN', origin: 'http://127.0.0.1:1' },
            undefined,
            403,
          ],
          ['the Origin "null"', { 'x-zel-host-token': 'TOKEN', origin: 'null' }, undefined, 403],
        ] as const
      ).map(
        ([how, headers, name, status]) =>
          [route, how, pathname, body, headers, name, status] as const,
      ),
    ),
  )('refuses a call to %s with %s', async (_, __, pathname, body, headers, name, status) => {
    // An undefined name falls back to the host's own address, so each case departs from a proper
    // call in one respect only.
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
    // Kept before the restart, because the shared variable holds the new host afterwards.
    const firstToken = host.token;
    await host.close();

    host = await begin();
    expect(host.token).not.toBe(firstToken);
    // The old token is sent literally: it is hexadecimal and so cannot contain the placeholder.
    const old = await call(host, '/sign-in/session', {}, { 'x-zel-host-token': firstToken });
    expect(old.status).toBe(401);
    const read = await call(host, '/data-store', {
      name: 'data-store.sqlite',
      op: 'query',
      sql: 'SELECT v FROM kept',
    });
    expect(json(read)).toEqual({ result: { isOk: true, data: [['across']] } });
    // No new sign-in took place on this host, so the same did can come only from the record in the
    // data folder.
    expect(json(await call(host, '/sign-in/session', {}))).toEqual({ isLoggedIn: true, did });
    // The exact list also shows that nothing else, such as the token, is left behind as a file of
    // its own.
    expect(fs.readdirSync(dataFolder).sort()).toEqual(['data-store.sqlite', 'sign-in.json']);
  });
});
