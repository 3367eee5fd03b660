import { logger } from '../../../core/foundation/logging/logger';
import type { AnalyticsClient, AttributionClient } from './analytics-client';

/** Product analytics without its key: accepts every call and sends nothing; says so once. */
export function offAnalyticsClient(missingKey: string): AnalyticsClient {
  logger.warn(`[Tracking] Product analytics is off: ${missingKey} is missing`);
  const nothing = async () => undefined;
  return { track: nothing, screen: nothing, identify: nothing, flush: nothing };
}

/** Install attribution without its key; says so once. */
export function offAttribution(missingKey: string): AttributionClient {
  logger.warn(`[Tracking] Install attribution is off: ${missingKey} is missing`);
  return { setCustomerUserId: () => undefined };
}
