import { getPathFromState, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { AppLinking } from './app-linking';

/**
 * Keeps the page address naming the screen shown after the browser's Back and Forward. The
 * container follows such a step by opening the address's route; when that route is not there
 * (Back from the main stack to the sign-in, which is gone once the user has unlocked) the screen
 * stays and the address would name a screen nobody sees, so it is written anew from the state.
 */
export function keepAddressInStep(
  navigation: NavigationContainerRefWithCurrent<Record<string, object | undefined>>,
  linking: AppLinking,
): () => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const inStep = () => {
    pending = undefined;
    const state = navigation.isReady() ? navigation.getRootState() : undefined;
    if (!state) return;
    const path = (linking.getPathFromState ?? getPathFromState)(state, linking.config as never);
    const shown = window.location.pathname + window.location.search;
    if (path !== shown) window.history.replaceState(window.history.state, '', path);
  };
  // After the container's own handling of the same event.
  const onPop = () => {
    if (pending === undefined) pending = setTimeout(inStep, 0);
  };
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('popstate', onPop);
    if (pending !== undefined) clearTimeout(pending);
  };
}
