import { AppState } from 'react-native';

import type { AppStateService, AppStateStatus } from './app-state-service';

// Other platform states ("unknown", "extension") count as not in the foreground.
function known(state: string): AppStateStatus {
  return state === 'active' || state === 'background' ? state : 'inactive';
}

/** React Native's `AppState` on the phone and in the browser. */
export const reactNativeAppState: AppStateService = {
  current: () => known(AppState.currentState),
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(known(state)));
    return () => subscription.remove();
  },
};
