import { CioRegion, CustomerIO } from 'customerio-reactnative';

import type { EngagementClient } from './engagement-client';

/**
 * The device SDK. Its push module tracks push events natively by default, so that part of the
 * set-up needs no option here.
 */
export const customerIoClient: EngagementClient = {
  initialize: (setup) =>
    CustomerIO.initialize({
      cdpApiKey: setup.apiKey,
      migrationSiteId: setup.siteId,
      region: setup.region === 'EU' ? CioRegion.EU : CioRegion.US,
      autoTrackDeviceAttributes: setup.autoTrackDeviceAttributes,
    }),
  identify: async (identifier, attributes) => {
    await CustomerIO.identify({ userId: identifier, traits: attributes && { ...attributes } });
  },
  registerDeviceToken: (token) => CustomerIO.registerDeviceToken(token),
  deleteDeviceToken: () => CustomerIO.deleteDeviceToken(),
  trackPushOpened: async (payload) => {
    CustomerIO.pushMessaging.trackNotificationResponseReceived({ ...payload });
  },
};
