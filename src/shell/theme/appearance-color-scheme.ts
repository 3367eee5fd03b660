import { Appearance } from 'react-native';

import type { ColorScheme, ColorSchemeSource } from './color-scheme';

const known = (scheme: string | null | undefined): ColorScheme =>
  scheme === 'light' || scheme === 'dark' ? scheme : null;

/** React Native's appearance on the device; react-native-web follows the browser's media query. */
export const appearanceColorScheme: ColorSchemeSource = {
  current: () => known(Appearance.getColorScheme()),
  subscribe(listener) {
    const subscription = Appearance.addChangeListener(({ colorScheme }) =>
      listener(known(colorScheme)),
    );
    return () => subscription.remove();
  },
};
