import * as WebBrowser from 'expo-web-browser';

import type { InAppBrowser } from './in-app-browser';

/** expo-web-browser; iOS honours the popover style, other platforms ignore it. */
export const expoInAppBrowser: InAppBrowser = {
  open: (url) =>
    WebBrowser.openBrowserAsync(url, {
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.POPOVER,
    }),
};
