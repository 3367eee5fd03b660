/*
 * Wires the Segment client for the device and exposes its plug-ins as separate steps. createClient
 * only builds; the caller decides whether and when to add the advertising-identifier plug-in, ask
 * for permission and add attribution.
 */
import { createClient } from '@segment/analytics-react-native';
import { AppsflyerPlugin } from '@segment/analytics-react-native-plugin-appsflyer';
import { IdfaPlugin } from '@segment/analytics-react-native-plugin-idfa';

import type { AnalyticsSdk } from './analytics-sdk';
import { segmentAnalyticsClient } from './segment-analytics-client';

/** Product analytics on the device, with its advertising-identifier and attribution plug-ins. */
export const segmentAnalyticsSdk: AnalyticsSdk = {
  createClient(settings) {
    const { attribution } = settings;
    // Without attribution settings the spread adds no defaultSettings key at all. With them, they
    // are given as AppsFlyer defaults; the plug-in itself is still added separately.
    const segment = createClient({
      writeKey: settings.writeKey,
      maxBatchSize: settings.maxBatchSize,
      trackAppLifecycleEvents: settings.trackAppLifecycleEvents,
      ...(attribution && {
        defaultSettings: {
          integrations: {
            AppsFlyer: {
              appsFlyerDevKey: attribution.devKey,
              appleAppID: attribution.appId,
              trackAttributionData: attribution.onInstallConversionDataListener,
              isDebug: attribution.isDebug,
              timeToWaitForATTUserAuthorization: attribution.timeToWaitForATTUserAuthorization,
            },
          },
        },
      }),
    });
    // The permission is asked for by the set-up itself, right after the plug-in is added.
    const idfa = new IdfaPlugin(false);
    // Adding and asking use the same idfa instance, so the request goes through the plug-in that
    // this client holds.
    return {
      client: segmentAnalyticsClient(segment),
      addAdvertisingIdPlugin: () => segment.add({ plugin: idfa }),
      requestTrackingPermission: () => idfa.requestTrackingPermission(),
      addAttributionPlugin: () => segment.add({ plugin: new AppsflyerPlugin() }),
    };
  },
};
