import { logger } from '../../../core/foundation/logging/logger';
import type { AnalyticsSdk, AttributionSdk } from './analytics-sdk';

const nothing = async () => undefined;

/** The analytics library has no browser build here: on the web it is off and says so once. */
export const browserAnalyticsSdk: AnalyticsSdk = {
  createClient() {
    logger.warn('[Tracking] Product analytics is off in the browser');
    return {
      client: { track: nothing, screen: nothing, identify: nothing, flush: nothing },
      addAdvertisingIdPlugin: () => undefined,
      requestTrackingPermission: async () => false,
      addAttributionPlugin: () => undefined,
    };
  },
};

/** Install attribution exists only on the device. */
export const browserAttributionSdk: AttributionSdk = {
  client: { setCustomerUserId: () => undefined },
  onInstallConversionData: () => undefined,
  initSdk: async () => {
    logger.warn('[Tracking] Install attribution is off in the browser');
  },
};
