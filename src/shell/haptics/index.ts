export {
  type FeedbackType,
  type HapticEngine,
  type ImpactStyle,
  hapticEngineLayer,
} from './haptic-engine';
export { type HapticsActions, useHaptics } from './haptics-context';
export { HapticsProvider } from './haptics-provider';
