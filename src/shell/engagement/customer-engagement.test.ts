/*
 * Exercises the module-level functions of customer-engagement against the Node platform, whose
 * engagement client keeps a list of the calls made on it and can be told to reject one. The tests
 * compare that list, the recorded log lines and the crash reports. The code under test keeps its
 * set-up state for the whole process, so that state is reset and a new platform installed before
 * each test. Apart from the set-up tests, the expectations fall into two groups: what each
 * function sends once the set-up has succeeded, and that it stays silent when there was none or it
 * failed.
 */
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import {
  customerIOInit,
  customerIOPushOpened,
  identifyCustomerIO,
  identifyCustomerIOEmail,
  resetCustomerIOForTests,
  updateOrDeleteDeviceTokenCustomerIO,
} from './customer-engagement';
import { installNodePlatform } from '../platform/install-node-platform';

const keys = { siteId: 'site-1', apiKey: 'key-1' };
const logs = recordLogsEachTest();
let platform: ReturnType<typeof installNodePlatform>;

// The set-up flags live in the module, not in the platform, so a new platform alone would not
// clear them. Without the reset, the first successful set-up would make every later customerIOInit
// return early and its test would find no initialize call.
beforeEach(() => {
  resetCustomerIOForTests();
  platform = installNodePlatform();
});

/**
 * Drops the first recorded call, which is the initialize of the set-up. It is a function so that
 * it reads the platform of the running test and the calls made up to that moment.
 */
const callsAfterInit = () => platform.engagement.calls.slice(1);

describe('customerIOInit', () => {
  it('sets the client up once: EU, device attributes and push events tracked', async () => {
    await customerIOInit(keys);
    // The second call returns at the set-up flag, so the list below holds a single initialize.
    await customerIOInit(keys);
    expect(platform.engagement.calls).toEqual([
      {
        op: 'initialize',
        setup: {
          siteId: 'site-1',
          apiKey: 'key-1',
          region: 'EU',
          autoTrackDeviceAttributes: true,
          autoTrackPushEvents: true,
        },
      },
    ]);
  });

  // Only the site id is empty, so the warning names that one key. The second call returns early
  // because the warning has already been given, and identifyCustomerIO stops at the set-up flag
  // before it reaches the client.
  it('without keys sets nothing up and says so once', async () => {
    await customerIOInit({ siteId: '', apiKey: 'key-1' });
    await customerIOInit({ siteId: '', apiKey: 'key-1' });
    await identifyCustomerIO('did:1');
    expect(platform.engagement.calls).toEqual([]);
    expect(logs.texts('warn')).toEqual([
      '[CustomerIO] Customer engagement is off: CUSTOMER_IO_SITE_ID missing',
    ]);
  });

  // With no argument the keys come from ENV. One empty key is enough to keep initialize from being
  // called.
  it('reads the configured keys by default, here none', async () => {
    await customerIOInit();
    expect(platform.engagement.calls).toEqual([]);
  });
});

describe('after a set-up', () => {
  // Returns the promise, so Jest waits for the set-up to finish. It runs after the outer
  // beforeEach, hence on the freshly reset state.
  beforeEach(() => customerIOInit(keys));

  // An address becomes the identifier in lower case and the DID moves into the attributes. An
  // empty string counts as no address, so the DID itself is the identifier and no attributes are
  // sent.
  it.each([
    [
      'mixed-case address',
      'Sam@Example.COM',
      { op: 'identify', identifier: 'sam@example.com', attributes: { id: 'did:1' } },
    ],
    ['empty address', '', { op: 'identify', identifier: 'did:1' }],
  ])('identifyCustomerIO with an %s', async (_case, email, call) => {
    await identifyCustomerIO('did:1', email);
    expect(callsAfterInit()).toEqual([call]);
  });

  it('identifyCustomerIO without an address identifies by the DID', async () => {
    await identifyCustomerIO('did:1');
    expect(callsAfterInit()).toEqual([{ op: 'identify', identifier: 'did:1' }]);
  });

  it('identifyCustomerIOEmail identifies by the lower-case address, and not at all without one', async () => {
    // This call returns before it reaches the client, so only the second one shows up in the list.
    await identifyCustomerIOEmail('');
    await identifyCustomerIOEmail('Sam@Example.com');
    expect(callsAfterInit()).toEqual([{ op: 'identify', identifier: 'sam@example.com' }]);
  });

  it('hands the opened push its payload', async () => {
    await customerIOPushOpened({ 'CIO-Delivery-ID': 'd1', 'CIO-Delivery-Token': 't1' });
    expect(callsAfterInit()).toEqual([
      { op: 'trackPushOpened', payload: { 'CIO-Delivery-ID': 'd1', 'CIO-Delivery-Token': 't1' } },
    ]);
  });

  it('registers a token, and deletes the device token without one', async () => {
    await updateOrDeleteDeviceTokenCustomerIO('token-1');
    await updateOrDeleteDeviceTokenCustomerIO();
    expect(callsAfterInit()).toEqual([
      { op: 'registerDeviceToken', token: 'token-1' },
      { op: 'deleteDeviceToken' },
    ]);
  });

  // Each row holds the client operation that rejects, the call that reaches it, the text of the
  // reported error and the text that starts the log line. The two differ only for the identify
  // functions, which share one log text while the error names the function that failed.
  it.each([
    [
      'identify',
      () => identifyCustomerIO('did:1', 'a@b.c'),
      '[CustomerIO] identifyCustomerIO failed',
      '[CustomerIO] Identify failed',
    ],
    [
      'identify',
      () => identifyCustomerIOEmail('a@b.c'),
      '[CustomerIO] identifyCustomerIOEmail failed',
      '[CustomerIO] Identify failed',
    ],
    [
      'registerDeviceToken',
      () => updateOrDeleteDeviceTokenCustomerIO('t'),
      '[CustomerIO] updateOrDeleteDeviceTokenCustomerIO failed',
      '[CustomerIO] updateOrDeleteDeviceTokenCustomerIO failed',
    ],
    [
      'deleteDeviceToken',
      () => updateOrDeleteDeviceTokenCustomerIO(),
      '[CustomerIO] updateOrDeleteDeviceTokenCustomerIO failed',
      '[CustomerIO] updateOrDeleteDeviceTokenCustomerIO failed',
    ],
    [
      'trackPushOpened',
      () => customerIOPushOpened({ 'CIO-Delivery-ID': 'd1' }),
      '[CustomerIO] customerIOPushOpened failed',
      '[CustomerIO] customerIOPushOpened failed',
    ],
  ] as const)(
    'a failing %s call logs, reports and returns normally (%#)',
    async (op, call, errorText, logText) => {
      platform.engagement.failNext(op, new Error('service down'));
      // The promise must resolve although the client rejected: callers rely on these functions
      // never passing a service failure on.
      await expect(call()).resolves.toBeUndefined();
      // The recorded line is the log text followed by the message of the logged error, which is
      // why both appear. The crash report carries the error text, with the client's own error as
      // its cause.
      expect(logs.texts('error')).toEqual([`${logText} ${errorText}`]);
      expect(platform.crashReports.summaries()).toEqual([
        { message: errorText, cause: 'service down' },
      ]);
    },
  );
});

describe.each([
  ['before customerIOInit', async () => undefined],
  [
    'after a failed one',
    async () => {
      platform.engagement.failNext('initialize', new Error('no network'));
      await customerIOInit(keys);
    },
  ],
])('%s', (_case, prepare) => {
  it('every call does nothing and logs nothing more', async () => {
    await prepare();
    // Counted after the preparation, because a failed set-up already leaves one initialize call
    // and one error line behind. Only growth beyond that would be wrong.
    const before = { calls: platform.engagement.calls.length, lines: logs.texts().length };
    await identifyCustomerIO('did:1', 'a@b.c');
    await identifyCustomerIOEmail('a@b.c');
    await updateOrDeleteDeviceTokenCustomerIO('t');
    await updateOrDeleteDeviceTokenCustomerIO();
    await customerIOPushOpened({ 'CIO-Delivery-ID': 'd1' });
    expect(platform.engagement.calls).toHaveLength(before.calls);
    expect(logs.texts()).toHaveLength(before.lines);
  });
});

it('a failed set-up logs and reports "[CustomerIO] Init failed", and a later call tries again', async () => {
  platform.engagement.failNext('initialize', new Error('no network'));
  await customerIOInit(keys);
  expect(logs.texts('error')).toEqual(['[CustomerIO] Init failed [CustomerIO] Init failed']);
  expect(platform.crashReports.summaries()).toEqual([
    { message: '[CustomerIO] Init failed', cause: 'no network' },
  ]);
  await customerIOInit(keys);
  await identifyCustomerIO('did:1');
  // The rejected initialize is the call that callsAfterInit drops, since a call is recorded even
  // when it fails. The initialize still in the list is therefore the second attempt, and the
  // identify after it shows that this attempt succeeded.
  expect(callsAfterInit().map((call) => call.op)).toEqual(['initialize', 'identify']);
});
