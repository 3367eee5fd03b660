/**
 * Keeps one flag for whether haptics are on, which starts as true and takes the value each
 * `hapticsSwitched` action carries.
 */
export interface HapticsState {
  hapticsEnabled: boolean;
}

export const initialHapticsState: HapticsState = { hapticsEnabled: true };

export type HapticsAction = { type: 'hapticsSwitched'; enabled: boolean };

export function hapticsReducer(state: HapticsState, action: HapticsAction): HapticsState {
  switch (action.type) {
    case 'hapticsSwitched':
      // Builds a new object even when the flag already has that value, so a store comparing states
      // by identity still notifies its listeners.
      return { ...state, hapticsEnabled: action.enabled };
  }
}
