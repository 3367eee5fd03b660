/*
 * Sets up analytics, log files, crash reporting and install attribution from the keys in Env, and
 * puts the resulting clients into the layers from which other code gets them. One attribution
 * settings object is built first and shared by the analytics client and the attribution SDK. The
 * set-up itself is synchronous: promises from the SDKs are not awaited and their rejections are
 * only logged, so a late failure does not keep the root component from loading.
 */
import { logFailure } from '../../../core/foundation/logging/log-failure';
import { type Env, ENV } from '../config/env';
import { crashReporterLayer } from '../crash-reports/crash-reporter';
import { crashReportingSettings } from '../crash-reports/crash-reporting-settings';
import { crashReportingSdkLayer, type RootComponent } from '../crash-reports/crash-reporting-sdk';
import type { NavigationInstrumentation } from '../crash-reports/navigation-instrumentation';
import { offCrashReporter } from '../crash-reports/off-crash-reporter';
import { fileLoggerLayer } from '../file-logger/file-logger';
import {
  type AnalyticsClient,
  analyticsClientLayer,
  attributionClientLayer,
} from '../tracking/analytics-client';
import {
  type AttributionSettings,
  analyticsSdkLayer,
  attributionSdkLayer,
} from '../tracking/analytics-sdk';
import { offAnalyticsClient, offAttribution } from '../tracking/off-analytics';
import { installPolyfills } from './install-polyfills';

/** What the root component takes from the set-up made when its module loads. */
export interface LoadTimeServices {
  analytics: AnalyticsClient;
  navigation: NavigationInstrumentation;
  wrapRoot(root: RootComponent): RootComponent;
}

function attributionSettings(env: Env, development: boolean): AttributionSettings {
  return {
    devKey: env.APPSFLYER_DEV_KEY,
    appId: env.APPSFLYER_APP_ID,
    isDebug: development,
    onInstallConversionDataListener: true,
    timeToWaitForATTUserAuthorization: 10,
  };
}

function createAnalytics(env: Env, attribution: AttributionSettings): AnalyticsClient {
  // An empty key counts as missing too. Returning here leaves the SDK untouched and still gives
  // callers a client they can call.
  if (!env.SEGMENT_API_KEY) return offAnalyticsClient('SEGMENT_API_KEY');
  const created = analyticsSdkLayer.get().createClient({
    writeKey: env.SEGMENT_API_KEY,
    maxBatchSize: 1,
    trackAppLifecycleEvents: true,
    attribution,
  });
  created.addAdvertisingIdPlugin();
  // Not awaited: the attribution plug-in is added while the answer may still be pending, and the
  // catch keeps a failed request from becoming an unhandled rejection.
  created.requestTrackingPermission().catch(logFailure('[App] Tracking permission request failed'));
  created.addAttributionPlugin();
  return created.client;
}

function startAttribution(attribution: AttributionSettings): void {
  if (!attribution.devKey) {
    attributionClientLayer.install(offAttribution('APPSFLYER_DEV_KEY'));
    return;
  }
  const sdk = attributionSdkLayer.get();
  // Registered before initSdk, since the settings switch the conversion data listener on; the data
  // itself is not used.
  sdk.onInstallConversionData(() => undefined);
  sdk.initSdk(attribution).catch(logFailure('[App] Install attribution did not start'));
  attributionClientLayer.install(sdk.client);
}

/**
 * The process-wide outside services, set up once per run of the script runtime before anything
 * is drawn; each one without its key is off and says so once.
 */
export function setUpLoadTimeServices(env: Env = ENV): LoadTimeServices {
  // A missing variant would become the text "undefined", which is not "development", so
  // attribution debug stays off.
  const appVariant = String(env.APP_VARIANT);
  const attribution = attributionSettings(env, appVariant === 'development');

  const analytics = createAnalytics(env, attribution);
  analyticsClientLayer.install(analytics);

  fileLoggerLayer
    .get()
    .configure({ maximumNumberOfFiles: 7 })
    .catch(logFailure('[App] The log files could not be set up'));

  const crashReporting = crashReportingSdkLayer.get();
  // Made with or without a DSN, as the caller gets it back in either case. It has to exist before
  // start, whose settings carry the same object.
  const navigation = crashReporting.createNavigationInstrumentation({
    routeChangeTimeoutMs: 1000,
    keepSeenRoutes: true,
  });

  startAttribution(attribution);

  crashReporterLayer.install(
    env.SENTRY_DSN
      ? crashReporting.start(
          crashReportingSettings({ appVariant, dsn: env.SENTRY_DSN, navigation }),
        )
      : offCrashReporter('SENTRY_DSN is missing'),
  );

  installPolyfills();

  return { analytics, navigation, wrapRoot: (root) => crashReporting.wrapRoot(root) };
}
