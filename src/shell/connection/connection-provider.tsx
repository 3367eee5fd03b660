import { type ReactNode, useEffect, useMemo, useReducer, useRef } from 'react';

import { EventDispatcher } from '../events/event-dispatcher';
import { NOTIFY, NotificationTypes } from '../events/event-channels';
import { translate } from '../i18n/translate';
import { ConnectionStateContext } from './connection-context';
import { connectionReducer, initialConnectionState } from './connection-reducer';
import { networkReachabilityLayer } from './network-reachability';

/** Follows the device's network reachability and announces each change with a toast. */
export function ConnectionProvider({ children }: { children?: ReactNode }) {
  const [state, dispatch] = useReducer(connectionReducer, initialConnectionState);
  // Starts as connected, so an app that starts online announces nothing.
  const lastAnnounced = useRef(true);

  useEffect(
    () =>
      networkReachabilityLayer.get().subscribe((reachability) => {
        dispatch({ type: 'reachabilityReported', reachability });
        if (reachability === null || reachability === lastAnnounced.current) return;
        lastAnnounced.current = reachability;
        EventDispatcher.dispatch(
          NOTIFY,
          { message: translate(reachability ? 'general.goodNetwork' : 'general.badNetwork') },
          reachability ? NotificationTypes.Success : NotificationTypes.Error,
        );
      }),
    [],
  );

  const value = useMemo(
    () => ({ isNetworkConnected: state.reachability === true }),
    [state.reachability],
  );
  return (
    // The holder only reports, so it has no actions context.
    <ConnectionStateContext.Provider value={value}>{children}</ConnectionStateContext.Provider>
  );
}
