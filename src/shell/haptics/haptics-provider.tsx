/*
 * Keeps the haptics switch, restores it from the store on mount and lets a vibration through only
 * while it is on. The value lives twice: in the reducer, which renders consumers, and in a ref,
 * which the actions read. The actions are built once and keep their identity, so they need refs to
 * see current values. Every change must update both the ref and the reducer, or the displayed
 * switch and the actual behaviour would differ.
 */
import { type ReactNode, useEffect, useMemo, useReducer, useRef } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import { keyValueStoreLayer } from '../storage/key-value-store';
import { StorageKeys } from '../storage/storage-keys';
import { useTracking } from '../tracking/tracking-context';
import { hapticEngineLayer } from './haptic-engine';
import { type HapticsActions, HapticsActionsContext, HapticsStateContext } from './haptics-context';
import { hapticsReducer, initialHapticsState } from './haptics-reducer';

const ignore = () => undefined;

/** The haptic-feedback switch and the one way the app vibrates. */
export function HapticsProvider({ children }: { children?: ReactNode }) {
  const [state, dispatch] = useReducer(hapticsReducer, initialHapticsState);
  const enabled = useRef(state.hapticsEnabled);
  const { trackEvent } = useTracking();
  // Lets the actions, built only once, call the latest trackEvent.
  const track = useRef(trackEvent);
  useEffect(() => {
    track.current = trackEvent;
  }, [trackEvent]);

  const actions = useMemo<HapticsActions>(() => {
    // Fetched once per mount, so an engine installed later is not picked up by a mounted provider.
    const engine = hapticEngineLayer.get();
    return {
      hapticImpact(style) {
        // A vibration the device cannot give changes nothing.
        if (enabled.current) engine.impact(style).catch(ignore);
      },
      hapticFeedback(type) {
        if (enabled.current) engine.notification(type).catch(ignore);
      },
      async toggleHapticsState() {
        const next = !enabled.current;
        // Not awaited, so a slow or failed write does not hold up the switch; after a failure the
        // new value lasts only until the next mount.
        keyValueStoreLayer
          .get()
          .setItem(StorageKeys.HAPTICS_ENABLED, next ? 'true' : 'false')
          .catch(ignore);
        track
          .current('Setting Updated', { name: 'Haptic Feedback', value: next })
          .catch((error: unknown) =>
            logger.error('[HapticsProvider] Could not track the switch', error),
          );
        // Takes effect at once, so a press before the next render already follows the new value.
        enabled.current = next;
        dispatch({ type: 'hapticsSwitched', enabled: next });
      },
    };
  }, []);

  useEffect(() => {
    keyValueStoreLayer
      .get()
      .getItem(StorageKeys.HAPTICS_ENABLED)
      .then((value) => {
        // A missing value or any other text leaves the initial state alone.
        if (value !== 'false') return;
        enabled.current = false;
        dispatch({ type: 'hapticsSwitched', enabled: false });
      })
      .catch((error: unknown) =>
        logger.error('[HapticsProvider] Could not read the haptics switch', error),
      );
  }, []);

  return (
    <HapticsStateContext.Provider value={state}>
      <HapticsActionsContext.Provider value={actions}>{children}</HapticsActionsContext.Provider>
    </HapticsStateContext.Provider>
  );
}
