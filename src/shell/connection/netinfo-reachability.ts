import NetInfo from '@react-native-community/netinfo';

import type { NetworkReachability } from './network-reachability';

/** The device's (or the browser's) reports, through the community NetInfo module. */
export const netInfoReachability: NetworkReachability = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected));
  },
};
