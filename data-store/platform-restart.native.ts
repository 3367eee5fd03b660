import RNRestart from 'react-native-restart';

import type { AppRestart } from './app-restart';

let restart: AppRestart | undefined;

/** The phone's restart: the script runtime reloaded by the react-native-restart module. */
export function platformRestart(): AppRestart {
  restart ??= { restart: () => RNRestart.restart() };
  return restart;
}
