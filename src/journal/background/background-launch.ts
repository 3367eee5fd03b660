import { logger } from '../../../core/foundation/logging/logger';
import { ENV } from '../../shell/config/env';
import { randomUuid } from '../../shell/sdk-client/random-uuid';
import { keyValueStoreLayer } from '../../shell/storage/key-value-store';
import { StorageKeys } from '../../shell/storage/storage-keys';
import type { AnalyticsClient, AnalyticsProperties } from '../../shell/tracking/analytics-client';
import { analyticsSdkLayer } from '../../shell/tracking/analytics-sdk';
import { offAnalyticsClient } from '../../shell/tracking/off-analytics';

/** How an entry point was started. */
export type BackgroundLaunchType =
  'Data Push Notification' | 'BGAppRefresh' | 'BGProcessing' | 'BGHeadless' | 'BGTimeout';

let off: AnalyticsClient | undefined;

/** A fresh client of the launch's own; without its key analytics is off, said once. */
function launchAnalytics(): AnalyticsClient {
  if (!ENV.SEGMENT_API_KEY) {
    off ??= offAnalyticsClient('SEGMENT_API_KEY');
    return off;
  }
  return analyticsSdkLayer
    .get()
    .createClient({ writeKey: ENV.SEGMENT_API_KEY, maxBatchSize: 1, trackAppLifecycleEvents: true })
    .client;
}

/**
 * Tracks "Background Launch" in the foreground's analytics session (a new one when none is
 * stored), which it then stores, so both sides' events share it. Failures are only logged.
 */
export async function trackEvent(
  type: BackgroundLaunchType,
  extra: AnalyticsProperties = {},
): Promise<void> {
  try {
    const store = keyValueStoreLayer.get();
    const sessionId = (await store.getItem(StorageKeys.TRACKING_SESSION_ID)) || randomUuid();
    logger.info(`[BackgroundNotificationTask] Tracking event: ${type} session ID ${sessionId}`);
    try {
      await launchAnalytics().track('Background Launch', {
        type,
        $session_id: sessionId,
        ...extra,
      });
    } finally {
      await store.setItem(StorageKeys.TRACKING_SESSION_ID, sessionId);
    }
  } catch (error) {
    logger.error('[BackgroundNotificationTask] Failed to track the launch:', error);
  }
}
