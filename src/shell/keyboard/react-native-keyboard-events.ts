import { Keyboard } from 'react-native';

import { hiddenKeyboard, type KeyboardEvents } from './keyboard-events';

/** React Native's `Keyboard` on the phone: the height is that of the keyboard's end frame. */
export const reactNativeKeyboardEvents: KeyboardEvents = {
  current() {
    const metrics = Keyboard.metrics();
    return Keyboard.isVisible() && metrics
      ? { isVisible: true, height: metrics.height }
      : hiddenKeyboard;
  },
  onChange(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      listener({ isVisible: true, height: event.endCoordinates.height }),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(hiddenKeyboard));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};
