import type { JsonMap, SegmentClient } from '@segment/analytics-react-native';

import type { AnalyticsClient } from './analytics-client';

/** The product-analytics SDK's client, created at load by the entry with its plug-ins. */
export function segmentAnalyticsClient(client: SegmentClient): AnalyticsClient {
  return {
    track: (event, properties) => client.track(event, properties as JsonMap),
    screen: (name, properties) => client.screen(name, properties as JsonMap),
    identify: (userId, traits) => client.identify(userId, traits as JsonMap),
    flush: () => client.flush(),
  };
}
