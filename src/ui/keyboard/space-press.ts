import type { GestureResponderEvent } from 'react-native';

/**
 * On the device a screen reader presses a control by its role; there is no key to add.
 */
export function spacePressProps(
  _role: string | undefined,
  _onPress: ((event: GestureResponderEvent) => void) | undefined,
  _disabled?: boolean | null,
): object {
  return {};
}
