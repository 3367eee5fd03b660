import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

/** expo-clipboard on the device and in the browser. */
export const expoClipboard: Clipboard = {
  setStringAsync: (text) => ExpoClipboard.setStringAsync(text),
};
