/*
 * Defines which vibrations the app can ask for and the layer from which HapticsProvider fetches
 * the engine that performs them.
 */
import { platformLayer } from '../platform/platform-layer';

export type ImpactStyle = 'light' | 'medium' | 'heavy';
export type FeedbackType = 'success' | 'warning' | 'error';

/** The device's vibration motor. */
export interface HapticEngine {
  impact(style: ImpactStyle): Promise<void>;
  notification(type: FeedbackType): Promise<void>;
}

export const hapticEngineLayer = platformLayer<HapticEngine>('haptic engine');
