/*
 * Describes the analytics and attribution services by the calls that tracking needs, and gives
 * each a platform layer through which an implementation is installed. Callers depend on these
 * shapes, so a device SDK, a recorder or a client that does nothing can stand behind them.
 */
import { platformLayer } from '../platform/platform-layer';

export type AnalyticsProperties = Record<string, unknown>;

/** The product-analytics client, created at load by the root component. */
export interface AnalyticsClient {
  track(event: string, properties: AnalyticsProperties): Promise<void>;
  screen(name: string, properties: AnalyticsProperties): Promise<void>;
  identify(userId: string, traits: AnalyticsProperties): Promise<void>;
  flush(): Promise<void>;
}

/** The install-attribution service. */
export interface AttributionClient {
  setCustomerUserId(userId: string): void;
}

export const analyticsClientLayer = platformLayer<AnalyticsClient>(
  'analytics client',
  'setUpLoadTimeServices',
);
export const attributionClientLayer = platformLayer<AttributionClient>(
  'attribution client',
  'setUpLoadTimeServices',
);
