import { platformLayer } from '../platform/platform-layer';

/** true or false once the device has reported, null before. */
export type Reachability = boolean | null;

/** The device's network reachability. */
export interface NetworkReachability {
  /** Calls the listener with each report, the current one first; answers an unsubscribe. */
  subscribe(listener: (connected: Reachability) => void): () => void;
}

export const networkReachabilityLayer = platformLayer<NetworkReachability>('network reachability');
