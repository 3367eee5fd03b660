/*
 * Checks the crash-reporting settings mainly by what a client built from them would put on the
 * wire. startClient hands the variant's hooks to a library client whose transport stores
 * serialized envelopes in an array. A test then records breadcrumbs, events or a traced fetch
 * through the library's global functions, awaits flush, and parses the stored text. Those
 * functions act on the current client and scopes, so startClient has to run before anything is
 * recorded. The build-variant table is the exception: it reads the settings record directly.
 */
import {
  addBreadcrumb,
  captureEvent,
  createStackParser,
  createTransport,
  getCurrentScope,
  getIsolationScope,
  instrumentFetchRequest,
  ServerRuntimeClient,
  setCurrentClient,
  type Span,
  startSpan,
} from '@sentry/core';

import { crashReportingSettings } from './crash-reporting-settings';
import { RecordingNavigationInstrumentation } from './navigation-instrumentation';

const navigation = new RecordingNavigationInstrumentation({
  routeChangeTimeoutMs: 1000,
  keepSeenRoutes: true,
});

// The GIF search puts its key and the user's words into the query.
const searchUrl = 'https://gifs.example/v1/gifs/search?api_key=SECRET-KEY&q=my%20private%20words';
/**
 * The word "private" has no characters that percent-encoding changes, so it would be found in the
 * encoded address as well as in the plain query_string of the captured event.
 */
const secrets = ['SECRET-KEY', 'private', 'api_key'];

/** A real reporting client whose transport keeps every envelope it would send. */
function startClient(appVariant: string) {
  const sent: string[] = [];
  const settings = crashReportingSettings({
    appVariant,
    dsn: 'https://public@127.0.0.1/1',
    navigation,
  });
  // Only some settings are passed on. `enabled` is left out, so the development variant still
  // sends here and its breadcrumbs can be examined, although its settings say off.
  const client = new ServerRuntimeClient({
    dsn: settings.dsn,
    environment: settings.environment,
    integrations: [],
    stackParser: createStackParser(),
    tracesSampleRate: settings.tracesSampleRate,
    beforeBreadcrumb: settings.beforeBreadcrumb,
    beforeSend: settings.beforeSend,
    beforeSendTransaction: settings.beforeSendTransaction,
    beforeSendSpan: settings.beforeSendSpan,
    transport: (options) =>
      createTransport(options, async (request) => {
        // An envelope body may be text or bytes; decoding the bytes lets the tests split and
        // search both in the same way.
        sent.push(
          typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body),
        );
        return { statusCode: 200 };
      }),
  });
  // The scopes are global and outlive a client. Without clearing them, the info line kept by the
  // production case would still be there in the preview case, giving info, debug, info instead of
  // debug, info.
  getCurrentScope().clear();
  getIsolationScope().clear();
  setCurrentClient(client);
  client.init();
  return { client, sent };
}

/** One request through the library's own fetch instrumentation: its span, ended with a 500. */
function tracedFailedFetch(url: string) {
  // The library files the open span here under its id. The second call below finds it again
  // through `__span`, so both calls must share this one record.
  const spans: Record<string, Span> = {};
  const fetchData = { method: 'GET', url };
  const startTimestamp = Date.now();
  // Answers yes to both questions the library asks: whether to create a span for this address and
  // whether to attach trace headers.
  const always = () => true;
  instrumentFetchRequest({ args: [url], fetchData, startTimestamp }, always, always, spans, 'auto');
  const headers = new Headers();
  instrumentFetchRequest(
    {
      args: [url],
      fetchData: { ...fetchData, __span: Object.keys(spans)[0] },
      startTimestamp,
      endTimestamp: startTimestamp + 5,
      response: { ok: false, status: 500, url, headers },
    },
    always,
    always,
    spans,
    'auto',
  );
}

describe('crash-reporting settings', () => {
  it.each([
    ['development', { enabled: false, spotlight: true, environment: 'development' }],
    ['preview', { enabled: true, spotlight: false, environment: 'preview' }],
    ['production', { enabled: true, spotlight: false, environment: 'production' }],
  ])('for the %s build: on unless developing, the overlay only then', (appVariant, expected) => {
    // The settings function only copies the DSN, so plain text is enough here; startClient needs
    // one that parses, because a client without a valid DSN makes no transport.
    const settings = crashReportingSettings({ appVariant, dsn: 'dsn', navigation });
    expect({
      enabled: settings.enabled,
      spotlight: settings.spotlight,
      environment: settings.environment,
    }).toEqual(expected);
    expect(settings.integrations.navigation).toBe(navigation);
  });

  it.each([
    ['production', ['info']],
    ['preview', ['debug', 'info']],
    ['development', ['debug', 'info']],
  ])('the %s build keeps console breadcrumbs of levels %j', async (appVariant, kept) => {
    const { client, sent } = startClient(appVariant);
    addBreadcrumb({ category: 'console', level: 'debug', message: 'a debug line' });
    addBreadcrumb({ category: 'console', level: 'info', message: 'an info line' });
    // Debug level but not the console category: it must survive in production too, which shows
    // that the filter needs both conditions to drop a breadcrumb.
    addBreadcrumb({ category: 'navigation', level: 'debug', message: 'to Home' });
    captureEvent({ message: 'after the lines' });
    // Capturing is asynchronous; before the flush resolves, `sent` may still be empty.
    await client.flush();
    // An envelope is lines of JSON: its header, the item's header, then the item's payload, hence
    // index 2.
    const event = JSON.parse(sent[0].split('\n')[2]);
    const consoleLevels = event.breadcrumbs
      .filter((crumb: { category: string }) => crumb.category === 'console')
      .map((crumb: { level: string }) => crumb.level);
    expect(consoleLevels).toEqual(kept);
    expect(event.breadcrumbs).toContainEqual(expect.objectContaining({ message: 'to Home' }));
  });
});

describe('request addresses in reports', () => {
  it('lose their query in breadcrumbs, failed-request events and HTTP spans', async () => {
    const { client, sent } = startClient('production');
    addBreadcrumb({
      category: 'fetch',
      type: 'http',
      data: { method: 'GET', url: searchUrl, status_code: 500 },
    });
    addBreadcrumb({ category: 'xhr', type: 'http', data: { method: 'GET', url: searchUrl } });
    // The shape of the failed-request event the HTTP-client integration makes.
    captureEvent({
      message: 'HTTP Client Error with status code: 500',
      request: { url: searchUrl, method: 'GET', query_string: 'api_key=SECRET-KEY&q=private' },
      exception: { values: [{ type: 'Error', value: `HTTP Client Error at ${searchUrl}` }] },
    });
    // The fetch runs inside an active span so that its own span becomes a child and arrives in the
    // transaction's `spans`.
    startSpan({ name: 'HomeScreen', op: 'navigation' }, () => tracedFailedFetch(searchUrl));
    await client.flush();

    const everything = sent.join('\n');
    // Searching the raw envelopes also covers fields that the exact checks below don't name, such
    // as the exception text and the span description.
    for (const secret of secrets) expect(everything).not.toContain(secret);
    const payloads = sent.map((envelope) => JSON.parse(envelope.split('\n')[2]));
    // Payloads are picked by shape, not position: the captured event has a message, the
    // transaction a type.
    const failure = payloads.find((item) => item.message);
    const transaction = payloads.find((item) => item.type === 'transaction');
    expect(failure.request.url).toBe('https://gifs.example/v1/gifs/search');
    expect(failure.breadcrumbs.map((crumb: { data: { url: string } }) => crumb.data.url)).toEqual([
      'https://gifs.example/v1/gifs/search',
      'https://gifs.example/v1/gifs/search',
    ]);
    const httpSpan = transaction.spans.find((span: { op: string }) => span.op === 'http.client');
    expect(httpSpan.data).toEqual(
      expect.objectContaining({
        url: 'https://gifs.example/v1/gifs/search',
        'http.url': 'https://gifs.example/v1/gifs/search',
      }),
    );
    expect(httpSpan.data['http.query']).toBeUndefined();
  });

  // The cut is made at the first question mark, so a fragment after a query goes with it, while a
  // fragment in an address without a query stays.
  it.each([
    ['https://host.example/path', 'https://host.example/path'],
    ['https://host.example/path?', 'https://host.example/path'],
    ['https://host.example/p?a=1#frag', 'https://host.example/p'],
    ['https://host.example/p#only-a-fragment', 'https://host.example/p#only-a-fragment'],
  ])('%s leaves as %s', async (url, expected) => {
    const { client, sent } = startClient('preview');
    captureEvent({ message: 'failed', request: { url } });
    await client.flush();
    expect(JSON.parse(sent[0].split('\n')[2]).request.url).toBe(expected);
  });
});
