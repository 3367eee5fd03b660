import { logger } from '../../../core/foundation/logging/logger';
import type { EngagementClient } from './engagement-client';

/** The engagement SDK has no browser build: on the web the service is off and says so once. */
export function webEngagementClient(): EngagementClient {
  let said = false;
  const nothing = async () => undefined;
  return {
    initialize: async () => {
      if (!said) logger.warn('[CustomerIO] Customer engagement is off in the browser');
      said = true;
    },
    identify: nothing,
    registerDeviceToken: nothing,
    deleteDeviceToken: nothing,
    trackPushOpened: nothing,
  };
}
