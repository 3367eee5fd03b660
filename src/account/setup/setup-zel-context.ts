import { createContext, useContext } from 'react';

import type { SetupProgress } from '../../../core/foundation/setup/setup-step';

/** What the core's "setup-error" carries: the failure and the last progress before it. */
export interface SetupZelError {
  error: unknown;
  lastEventData?: SetupProgress;
}

export interface SetupZelContext {
  /** The latest "setup-status" payload. */
  currentSetupZelStep?: SetupProgress & { time?: Date };
  /** Present once a setup step failed; never cleared in this run. */
  error?: SetupZelError;
}

export const setupZelDefaults: SetupZelContext = {};

export type SetupZelAction =
  { type: 'statusReceived'; step: SetupProgress } | { type: 'errorReceived'; error: SetupZelError };

export function setupZelReducer(state: SetupZelContext, action: SetupZelAction): SetupZelContext {
  switch (action.type) {
    case 'statusReceived':
      return { ...state, currentSetupZelStep: action.step };
    case 'errorReceived':
      return { ...state, error: action.error };
  }
}

export const SetupZelStateContext = createContext<SetupZelContext>(setupZelDefaults);
SetupZelStateContext.displayName = 'SetupZelStateContext';

export function useSetupZel(): SetupZelContext {
  return useContext(SetupZelStateContext);
}
