/*
 * Keeps the analytics session and the identified user, and gives the components below it the
 * operations that send events, screens and user properties. State changes go through the reducer
 * twice: into a ref that the operations read at once, and into React for rendering. At mount the
 * stored session is resumed or a new one started; after a successful send, a queued refresh checks
 * it again and stamps the time of activity. Properties set before both a user and a session exist
 * wait in the state until an effect sends them.
 */
import { type ReactNode, useEffect, useMemo, useReducer, useRef } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import { generateId } from '../../../core/foundation/utils/ids';
import { keyValueStoreLayer } from '../storage/key-value-store';
import { StorageKeys } from '../storage/storage-keys';
import { analyticsClientLayer, attributionClientLayer } from './analytics-client';
import {
  type TrackingActions,
  TrackingActionsContext,
  TrackingStateContext,
} from './tracking-context';
import { type TrackingAction, initialTrackingState, trackingReducer } from './tracking-reducer';
import { currentSessionId, readStoredSession, storeNewSession } from './tracking-session';

export interface TrackingProviderProps {
  children?: ReactNode;
  /** Clock for the session limits; tests pass a fake one. */
  now?: () => number;
  /** New session ids: random version-4 UUIDs unless a test passes its own. */
  newSessionId?: () => string;
}

/** Sends analytics and attribution calls, each with the analytics session's id. */
export function TrackingProvider({
  children,
  now = Date.now,
  newSessionId = generateId,
}: TrackingProviderProps) {
  const [state, dispatch] = useReducer(trackingReducer, initialTrackingState);
  // The operations read the latest state without waiting for a render.
  const latest = useRef(state);
  // Holds the functions of the first render: useRef ignores later values, so changing these props
  // after mount has no effect.
  const clock = useRef({ now, newSessionId });
  const refreshing = useRef<Promise<void>>(Promise.resolve());

  // Built with no dependencies, so these closures outlive the render that made them. They must
  // read state through `latest`; `state` here would stay that of the first render.
  const actions = useMemo(() => {
    const store = keyValueStoreLayer.get();
    const analytics = analyticsClientLayer.get();
    const attribution = attributionClientLayer.get();
    // The ref and React's state agree only while each change reaches both, and the reducer is
    // pure, so running it twice is harmless.
    const apply = (action: TrackingAction) => {
      latest.current = trackingReducer(latest.current, action);
      dispatch(action);
    };

    const startNewSession = async (at: number) => {
      const id = clock.current.newSessionId();
      // Set before the writes, so sends made while storage is busy already carry the new id.
      apply({ type: 'sessionStarted', sessionId: id });
      await storeNewSession(store, id, at);
    };

    const checkStoredSession = async () => {
      const at = clock.current.now();
      const id = currentSessionId(await readStoredSession(store), at);
      if (id) apply({ type: 'sessionResumed', sessionId: id });
      else await startNewSession(at);
    };

    // With a last event at 1,000,000 and now 2,900,000, the idle bound is 1,100,000, so a new
    // session starts. A session still current only gets its activity time moved to `at`.
    const refreshSession = async () => {
      const at = clock.current.now();
      const id = currentSessionId(await readStoredSession(store), at);
      if (!id) await startNewSession(at);
      await store.setItem(StorageKeys.TRACKING_LAST_EVENT_TIMESTAMP, String(at));
    };
    // One refresh at a time: two overlapping ones could each find the session expired and each
    // start a new one, the first stored and overwritten unused.
    const startRefresh = () => {
      // The catch keeps the chain resolved; without it one failed storage call would stop all
      // later refreshes. Callers don't wait for it.
      refreshing.current = refreshing.current.then(refreshSession).catch(() => undefined);
    };

    const operations: TrackingActions = {
      async trackEvent(event, properties = {}) {
        logger.debug('[Tracking] track event: ', event, properties);
        // The id is read before the refresh, so a session started by that refresh shows up in
        // later sends.
        await analytics.track(event, { ...properties, $session_id: latest.current.sessionId });
        startRefresh();
      },
      async trackScreen(name) {
        logger.debug('[Tracking] screen viewed event: ', name);
        await analytics.screen(name, { $session_id: latest.current.sessionId });
        startRefresh();
      },
      async identify(did) {
        logger.debug('[Tracking] identify: ', did);
        await analytics.identify(did, { 'User DID': did });
        // Reached only once the identify call has succeeded; a rejected one leaves the user as it
        // was.
        apply({ type: 'userIdentified', did });
        attribution.setCustomerUserId(did);
        startRefresh();
      },
      async setUserProp(property, value) {
        const { identifiedUser, sessionId } = latest.current;
        if (identifiedUser && sessionId) {
          logger.debug('[Tracking] setUserProp: ', { property, value });
          await analytics.identify(identifiedUser, { [property]: value, $session_id: sessionId });
          startRefresh();
        } else {
          logger.debug('[Tracking] setUserProp (queued): ', { property, value });
          apply({ type: 'userPropQueued', prop: { property, value } });
        }
      },
      async flushEvents() {
        logger.debug('[Tracking] flush events: ');
        await analytics.flush();
      },
    };
    return { operations, checkStoredSession };
  }, []);

  useEffect(() => {
    logger.info('[Tracking] init');
    actions
      .checkStoredSession()
      .catch((error: unknown) =>
        logger.error('[Tracking] Could not check the stored session', error),
      );
  }, [actions]);

  useEffect(() => {
    const { identifiedUser, sessionId, pendingUserProps } = latest.current;
    if (!identifiedUser || !sessionId || pendingUserProps.length === 0) return;
    logger.debug('[Tracking] Processing user prop queue: ', pendingUserProps.length);
    // Emptied before the first send, so a rerun of this effect finds nothing to send twice.
    latest.current = trackingReducer(latest.current, { type: 'pendingUserPropsTaken' });
    dispatch({ type: 'pendingUserPropsTaken' });
    (async () => {
      for (const { property, value } of pendingUserProps) {
        // Awaited one by one to keep the order in which they were set.
        await actions.operations.setUserProp(property, value);
      }
    })().catch((error: unknown) =>
      logger.error('[Tracking] Could not send the queued user properties', error),
    );
  }, [actions, state.identifiedUser, state.sessionId]);

  return (
    <TrackingStateContext.Provider value={state}>
      <TrackingActionsContext.Provider value={actions.operations}>
        {children}
      </TrackingActionsContext.Provider>
    </TrackingStateContext.Provider>
  );
}
