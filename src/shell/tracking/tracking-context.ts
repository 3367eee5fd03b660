/*
 * Carries tracking through React in two contexts, one for state and one for actions, each with a
 * default for components outside a provider.
 */
import { createContext, useContext } from 'react';

import type { AnalyticsProperties } from './analytics-client';
import { initialTrackingState, type TrackingState } from './tracking-reducer';

export interface TrackingActions {
  trackEvent(event: string, properties?: AnalyticsProperties): Promise<void>;
  trackScreen(name: string): Promise<void>;
  identify(did: string): Promise<void>;
  setUserProp(property: string, value: unknown): Promise<void>;
  flushEvents(): Promise<void>;
}

const nothing = async () => undefined;

/** Outside a holder every operation does nothing. */
export const noTracking: TrackingActions = {
  trackEvent: nothing,
  trackScreen: nothing,
  identify: nothing,
  setUserProp: nothing,
  flushEvents: nothing,
};

export const TrackingStateContext = createContext<TrackingState>(initialTrackingState);
TrackingStateContext.displayName = 'TrackingStateContext';

/**
 * Kept apart from the state context, so a component that reads only the actions does not render
 * again when the state changes, as long as the actions object stays the same.
 */
export const TrackingActionsContext = createContext<TrackingActions>(noTracking);
TrackingActionsContext.displayName = 'TrackingActionsContext';

export function useTracking(): TrackingActions {
  return useContext(TrackingActionsContext);
}

export function useTrackingState(): TrackingState {
  return useContext(TrackingStateContext);
}
