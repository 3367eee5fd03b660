export {
  type AnalyticsClient,
  type AnalyticsProperties,
  type AttributionClient,
  analyticsClientLayer,
  attributionClientLayer,
} from './analytics-client';
export { offAnalyticsClient, offAttribution } from './off-analytics';
export { type TrackingActions, useTracking, useTrackingState } from './tracking-context';
export { TrackingProvider } from './tracking-provider';
