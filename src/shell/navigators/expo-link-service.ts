/*
 * Fulfils the `LinkService` contract by passing its calls on to expo-linking.
 */
import * as Linking from 'expo-linking';

import type { LinkService } from './link-service';

/** expo-linking on the phone and in the browser. */
export const expoLinkService: LinkService = {
  createURL: (path) => Linking.createURL(path),
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: (url) => Linking.openURL(url),
  initialURL: () => Linking.getInitialURL(),
  onURL(listener) {
    // Unwraps the event, so listeners get the bare URL; the subscription lasts until the returned
    // function is called.
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
