import { platformLayer } from '../platform/platform-layer';

/** The set-up the app asks of the customer-engagement service. */
export interface EngagementSetup {
  siteId: string;
  apiKey: string;
  region: 'EU' | 'US';
  autoTrackDeviceAttributes: boolean;
  autoTrackPushEvents: boolean;
}

/** The customer-engagement SDK's operations the app uses; it runs only on the device. */
export interface EngagementClient {
  initialize(setup: EngagementSetup): Promise<void>;
  identify(identifier: string, attributes?: Readonly<Record<string, unknown>>): Promise<void>;
  registerDeviceToken(token: string): Promise<void>;
  deleteDeviceToken(): Promise<void>;
  /** Tells the service the user opened one of its pushes, with the push's payload. */
  trackPushOpened(payload: Readonly<Record<string, unknown>>): Promise<void>;
}

export const engagementClientLayer = platformLayer<EngagementClient>('engagement client');
