import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { AppLinking } from './app-linking';

/** On the device there is no address bar to keep in step with the screen shown. */
export function keepAddressInStep(
  _navigation: NavigationContainerRefWithCurrent<Record<string, object | undefined>>,
  _linking: AppLinking,
): () => void {
  return () => undefined;
}
