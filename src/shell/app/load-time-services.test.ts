/*
 * Runs the load-time set-up against recording versions of the outside SDKs and checks which calls
 * each one got, in what order and with what settings. setUp installs a Node platform with the
 * given configuration values, builds an Env from it and runs the set-up while the log is recorded,
 * then hands back the platform, the services and the warnings. The cases cover all keys present,
 * the development variant, one key missing at a time, and no key.
 */
import { recordLogs } from '../../../core/testing/log-recorder';
import { createEnv } from '../config/env';
import { crashReporterLayer } from '../crash-reports/crash-reporter';
import { installNodePlatform, type NodePlatform } from '../platform/install-node-platform';
import { analyticsClientLayer, attributionClientLayer } from '../tracking/analytics-client';
import { setUpLoadTimeServices } from './load-time-services';

const keys = {
  SEGMENT_API_KEY: 'segment-write-key',
  APPSFLYER_DEV_KEY: 'attribution-dev-key',
  APPSFLYER_APP_ID: 'id123',
  SENTRY_DSN: 'https://public@127.0.0.1/1',
};

/**
 * The platform goes in before createEnv, because the values in extra reach Env through the
 * installed platform. The log recorder is restored before returning, so a test that expects later
 * lines needs a recorder of its own.
 */
function setUp(extra: Record<string, string>) {
  const platform = installNodePlatform({ extra });
  const logs = recordLogs();
  const services = setUpLoadTimeServices(createEnv());
  logs.restore();
  return { platform, services, warnings: logs.texts('warn') };
}

/**
 * The same settings are expected in two places, the analytics client's attribution entry and the
 * attribution SDK's own start, so both compare against this one value.
 */
const attributionFor = (isDebug: boolean) => ({
  devKey: 'attribution-dev-key',
  appId: 'id123',
  isDebug,
  onInstallConversionDataListener: true,
  timeToWaitForATTUserAuthorization: 10,
});

describe('the load-time set-up with every key', () => {
  let platform: NodePlatform;
  let services: ReturnType<typeof setUpLoadTimeServices>;
  beforeEach(() => {
    ({ platform, services } = setUp({ ...keys, APP_VARIANT: 'preview' }));
  });

  it('creates the analytics client, adds its plug-ins and asks for tracking permission in order', () => {
    // Comparing the whole list fixes the order as well as the calls: the permission is asked for
    // before the attribution plug-in is added, and an extra step would fail the test.
    expect(platform.analyticsSdk.steps).toEqual([
      {
        op: 'createClient',
        settings: {
          writeKey: 'segment-write-key',
          maxBatchSize: 1,
          trackAppLifecycleEvents: true,
          attribution: attributionFor(false),
        },
      },
      { op: 'addAdvertisingIdPlugin' },
      { op: 'requestTrackingPermission' },
      { op: 'addAttributionPlugin' },
    ]);
    expect(services.analytics).toBe(platform.analyticsSdk.clients[0]);
    expect(analyticsClientLayer.get()).toBe(services.analytics);
  });

  it('starts attribution after its do-nothing conversion callback, and installs its client', () => {
    expect(platform.attributionSdk.steps).toEqual([
      { op: 'onInstallConversionData' },
      { op: 'initSdk', settings: attributionFor(false) },
    ]);
    // Calling the recorded callback by hand shows that conversion data coming from the SDK is
    // dropped without an error.
    expect(() => platform.attributionSdk.conversionCallbacks[0]({ status: 'ok' })).not.toThrow();
    expect(attributionClientLayer.get()).toBe(platform.attributionSdk.client);
  });

  it('keeps 7 log files, and hands crash reporting the navigation instrumentation it made', () => {
    expect(platform.fileLogger.configurations).toEqual([{ maximumNumberOfFiles: 7 }]);
    const crash = platform.crashReportingSdk;
    expect(crash.instrumentations.map((made) => made.options)).toEqual([
      { routeChangeTimeoutMs: 1000, keepSeenRoutes: true },
    ]);
    expect(services.navigation).toBe(crash.instrumentations[0]);
    expect(crash.started).toHaveLength(1);
    expect(crash.started[0]).toEqual(
      expect.objectContaining({
        enabled: true,
        dsn: keys.SENTRY_DSN,
        environment: 'preview',
        spotlight: false,
      }),
    );
    expect(crash.started[0].integrations.navigation).toBe(services.navigation);
    expect(crashReporterLayer.get()).toBe(crash.reporter);
  });
});

it('in the development build crash reporting is off, with its overlay and attribution debug on', () => {
  const { platform } = setUp({ ...keys, APP_VARIANT: 'development' });
  const [started] = platform.crashReportingSdk.started;
  expect({ enabled: started.enabled, spotlight: started.spotlight }).toEqual({
    enabled: false,
    spotlight: true,
  });
  expect(platform.attributionSdk.steps).toContainEqual({
    op: 'initSdk',
    settings: attributionFor(true),
  });
  const [created] = platform.analyticsSdk.steps;
  expect(created.op === 'createClient' && created.settings.attribution?.isDebug).toBe(true);
});

describe('without its key each service is off and says so once', () => {
  it.each([
    ['SEGMENT_API_KEY', 'Product analytics is off: SEGMENT_API_KEY is missing'],
    ['APPSFLYER_DEV_KEY', 'Install attribution is off: APPSFLYER_DEV_KEY is missing'],
    ['SENTRY_DSN', 'Crash reporting is off: SENTRY_DSN is missing'],
  ])('%s', (missing, line) => {
    // Takes the named key out of a copy: for SENTRY_DSN, rest keeps the Segment key and both
    // AppsFlyer values, so just one service is off.
    const { [missing as keyof typeof keys]: _gone, ...rest } = keys;
    const { platform, warnings } = setUp({ ...rest, APP_VARIANT: 'production' });
    expect(warnings.filter((text) => text.includes(line))).toHaveLength(1);
    // This looser filter matches the words shared by the three lines, so it also fails when a
    // service that has its key reports itself off.
    expect(warnings.filter((text) => text.includes(' is off'))).toHaveLength(1);
    const created = {
      SEGMENT_API_KEY: platform.analyticsSdk.steps.length > 0,
      APPSFLYER_DEV_KEY: platform.attributionSdk.steps.length > 0,
      SENTRY_DSN: platform.crashReportingSdk.started.length > 0,
    };
    expect(created).toEqual({
      ...{ SEGMENT_API_KEY: true, APPSFLYER_DEV_KEY: true, SENTRY_DSN: true },
      [missing]: false,
    });
  });

  it('an app without any key still sends nothing and does not fail', async () => {
    setUp({ APP_VARIANT: 'production' });
    await expect(analyticsClientLayer.get().track('Button Pressed', {})).resolves.toBeUndefined();
    expect(() => attributionClientLayer.get().setCustomerUserId('did:1')).not.toThrow();
    const logs = recordLogs();
    const id = crashReporterLayer.get().captureException(new Error('lost'));
    logs.restore();
    // The reporter that is off still answers an id: "local-" and 36 hex digits and hyphens, the
    // length of a UUID. The logged line must carry the same id.
    expect(id).toMatch(/^local-[0-9a-f-]{36}$/);
    expect(logs.texts('error')).toEqual([`[CrashReporting] not sent (${id}): lost`]);
  });
});
