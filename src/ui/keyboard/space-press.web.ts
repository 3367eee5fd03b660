import type { GestureResponderEvent } from 'react-native';

import { keyOf, type WebKeyEvent } from './web-keys';

// react-native-web presses on Space only what has the button role; a checkbox, radio, switch
// or tab takes Space as well in every browser's own controls.
const spaceRoles = new Set(['checkbox', 'radio', 'switch', 'tab']);

/** A key handler that presses a control of these roles on Space, as Enter already does. */
export function spacePressProps(
  role: string | undefined,
  onPress: ((event: GestureResponderEvent) => void) | undefined,
  disabled?: boolean | null,
): { onKeyDown?: (event: WebKeyEvent) => void } {
  if (!role || !spaceRoles.has(role) || !onPress) return {};
  return {
    onKeyDown: (event) => {
      if (keyOf(event) !== ' ') return;
      // Space would scroll the page; a held key presses once.
      event.preventDefault();
      if (disabled || event.repeat || event.nativeEvent?.repeat) return;
      onPress(event as unknown as GestureResponderEvent);
    },
  };
}
