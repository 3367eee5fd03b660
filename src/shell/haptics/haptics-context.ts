/*
 * Shares the haptics switch and its actions through two separate contexts, so a component that
 * reads only the actions is not rendered again by a toggle. Outside a provider the defaults apply:
 * feedback reads as off and each action does nothing.
 */
import { createContext, useContext, useMemo } from 'react';

import type { FeedbackType, ImpactStyle } from './haptic-engine';

export interface HapticsActions {
  toggleHapticsState(): Promise<void>;
  /** A notification-style vibration; nothing while feedback is off. */
  hapticFeedback(type: FeedbackType): void;
  /** An impact vibration; nothing while feedback is off. */
  hapticImpact(style: ImpactStyle): void;
}

export const HapticsStateContext = createContext<{ hapticsEnabled: boolean }>({
  hapticsEnabled: false,
});
HapticsStateContext.displayName = 'HapticsStateContext';

export const HapticsActionsContext = createContext<HapticsActions>({
  toggleHapticsState: async () => undefined,
  hapticFeedback: () => undefined,
  hapticImpact: () => undefined,
});
HapticsActionsContext.displayName = 'HapticsActionsContext';

export function useHaptics(): { hapticsEnabled: boolean } & HapticsActions {
  const state = useContext(HapticsStateContext);
  const actions = useContext(HapticsActionsContext);
  // The merged object keeps its identity until the state or the actions change, so it can be used
  // as a dependency.
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}
