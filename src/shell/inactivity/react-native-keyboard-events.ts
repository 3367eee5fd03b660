/*
 * Subscribes one listener to both keyboard events and answers a single function that removes the
 * two subscriptions together.
 */
import { Keyboard } from 'react-native';

import type { KeyboardEvents } from './keyboard-events';

/** React Native's `Keyboard` events. */
export const reactNativeKeyboardEvents: KeyboardEvents = {
  onShownOrHidden(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', listener);
    const hidden = Keyboard.addListener('keyboardDidHide', listener);
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};
