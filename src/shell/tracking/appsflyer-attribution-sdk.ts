/*
 * Adapts the AppsFlyer library to the AttributionSdk shape, passing settings on field by field.
 */
import appsFlyer from 'react-native-appsflyer';

import type { AttributionSdk } from './analytics-sdk';
import { appsFlyerAttribution } from './appsflyer-attribution';

/** Install attribution on the device. */
export const appsFlyerAttributionSdk: AttributionSdk = {
  client: appsFlyerAttribution,
  onInstallConversionData: (callback) => {
    appsFlyer.onInstallConversionData(callback);
  },
  initSdk: async (settings) => {
    // The result is awaited but not returned, which keeps the promise void while a failure still
    // reaches the caller.
    await appsFlyer.initSdk({
      devKey: settings.devKey,
      appId: settings.appId,
      isDebug: settings.isDebug,
      onInstallConversionDataListener: settings.onInstallConversionDataListener,
      timeToWaitForATTUserAuthorization: settings.timeToWaitForATTUserAuthorization,
    });
  },
};
