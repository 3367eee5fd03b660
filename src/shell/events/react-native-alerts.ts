/*
 * Shows alerts through React Native's Alert, turning each button's cancel flag into the style name
 * it expects and passing the other fields on.
 */
import { Alert } from 'react-native';

import type { NativeAlerts } from './native-alerts';

export const reactNativeAlerts: NativeAlerts = {
  show({ title, message, buttons, cancelable, onDismiss, userInterfaceStyle }) {
    Alert.alert(
      title,
      message,
      buttons.map(({ text, onPress, cancel }) => ({
        text,
        onPress,
        style: cancel ? ('cancel' as const) : ('default' as const),
      })),
      { cancelable, onDismiss, userInterfaceStyle },
    );
  },
};
