/*
 * Translates the app's own impact and feedback words into expo-haptics calls through two lookup
 * tables. The promises are returned without a catch, so a failed vibration rejects to the caller,
 * and HapticsProvider ignores it there.
 */
import * as Haptics from 'expo-haptics';

import type { HapticEngine } from './haptic-engine';

const impactStyles = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
} as const;

const feedbackTypes = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
} as const;

/** The device's engine on iOS and Android, the Vibration API in a browser. */
export const expoHapticEngine: HapticEngine = {
  impact: (style) => Haptics.impactAsync(impactStyles[style]),
  notification: (type) => Haptics.notificationAsync(feedbackTypes[type]),
};
