import appsFlyer from 'react-native-appsflyer';

import type { AttributionClient } from './analytics-client';

/** Install attribution on the device; the entry starts the SDK with its keys at load. */
export const appsFlyerAttribution: AttributionClient = {
  setCustomerUserId: (userId) => appsFlyer.setCustomerUserId(userId),
};
