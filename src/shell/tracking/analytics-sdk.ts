import { platformLayer } from '../platform/platform-layer';
import type { AnalyticsClient, AttributionClient } from './analytics-client';

/** How the install-attribution SDK starts; also the default settings of its analytics destination. */
export interface AttributionSettings {
  devKey: string;
  /** The app's store id, where the platform needs one. */
  appId: string;
  isDebug: boolean;
  onInstallConversionDataListener: boolean;
  /** Seconds to wait for the user's answer to the tracking-permission request. */
  timeToWaitForATTUserAuthorization: number;
}

export interface AnalyticsSettings {
  writeKey: string;
  /** Events per batch. */
  maxBatchSize: number;
  /** The client tracks the app's lifecycle events itself. */
  trackAppLifecycleEvents: boolean;
  /** The attribution destination's settings; absent for a client without that plug-in. */
  attribution?: AttributionSettings;
}

/** A new analytics client, before its plug-ins are added. */
export interface AnalyticsSdkClient {
  readonly client: AnalyticsClient;
  addAdvertisingIdPlugin(): void;
  /** Asks the user for tracking permission; answers whether it was given. */
  requestTrackingPermission(): Promise<boolean>;
  addAttributionPlugin(): void;
}

/** The product-analytics library as the load-time set-up uses it. */
export interface AnalyticsSdk {
  createClient(settings: AnalyticsSettings): AnalyticsSdkClient;
}

/** The install-attribution library as the load-time set-up uses it. */
export interface AttributionSdk {
  readonly client: AttributionClient;
  onInstallConversionData(callback: (data: unknown) => void): void;
  initSdk(settings: AttributionSettings): Promise<void>;
}

export const analyticsSdkLayer = platformLayer<AnalyticsSdk>('analytics SDK');
export const attributionSdkLayer = platformLayer<AttributionSdk>('attribution SDK');
