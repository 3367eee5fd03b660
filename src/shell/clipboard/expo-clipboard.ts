import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

/** The device's clipboard, and the browser's through the module's web build. */
export const expoClipboard: Clipboard = {
  async setText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
};
