import { createContext, useContext, useMemo } from 'react';

import type { ExperimentalFeatureFlag } from '../../../core/agent/profile/profile-service';
import type { UserFeedback } from '../../../core/foundation/llm/user-feedback';
import type { ClientSDK, MainAgent } from '../../../core/services/client-sdk/client-sdk';

/** The profile's experimental features by name, each with its switch. */
export type ExperimentalFeatureFlags = Record<string, ExperimentalFeatureFlag>;

/** What the holder keeps; `activeAgent` is the client's agent. */
export interface ClientSDKState {
  client: ClientSDK | null;
  activeAgent?: MainAgent;
  hasInit: boolean;
  /** The crash report's id of a failed creation or a failed start-up run. */
  error: string | null;
  isSavingIndex: boolean;
  experimentalFeatureFlags: ExperimentalFeatureFlags | null;
  devModeEnabled: boolean;
  graphEntityCount: number | null;
  userName: string;
  isEpisodicMemoryExtractionEnabled: boolean;
  isImproveZelEnabled: boolean;
}

export interface ClientSDKActions {
  initializeClientSdk(): Promise<void>;
  setUserName(name: string): Promise<void>;
  toggleExperimentalFeatureFlag(name: string, enabled: boolean): Promise<void>;
  toggleDevMode(enabled: boolean): void;
  /** Switches episodic memory (the opposite of the stored state without a value) and restarts. */
  toggleEpisodicMemoryExtractionEnabled(enabled?: boolean): Promise<void>;
  sendFeedback(feedback: UserFeedback): Promise<void>;
  toggleImproveZel(): Promise<void>;
}

/** The SDK holder's value. */
export type ClientSDKContextValue = ClientSDKState & ClientSDKActions;

export const clientSdkStateDefaults: ClientSDKState = {
  client: null,
  activeAgent: undefined,
  hasInit: false,
  error: null,
  isSavingIndex: false,
  experimentalFeatureFlags: null,
  devModeEnabled: false,
  graphEntityCount: null,
  userName: '',
  isEpisodicMemoryExtractionEnabled: false,
  isImproveZelEnabled: false,
};

const nothing = async () => undefined;

/** Outside a holder every operation does nothing. */
export const noClientSdkActions: ClientSDKActions = {
  initializeClientSdk: nothing,
  setUserName: nothing,
  toggleExperimentalFeatureFlag: nothing,
  toggleDevMode: () => undefined,
  toggleEpisodicMemoryExtractionEnabled: nothing,
  sendFeedback: nothing,
  toggleImproveZel: nothing,
};

/** Outside a holder there is no client and every operation does nothing. */
export const clientSdkDefaults: ClientSDKContextValue = {
  ...clientSdkStateDefaults,
  ...noClientSdkActions,
};

// The operations never change, so a reader of them alone does not redraw when the state does.
export const ClientSDKStateContext = createContext<ClientSDKState>(clientSdkStateDefaults);
ClientSDKStateContext.displayName = 'ClientSDKStateContext';

export const ClientSDKActionsContext = createContext<ClientSDKActions>(noClientSdkActions);
ClientSDKActionsContext.displayName = 'ClientSDKActionsContext';

/** One record, as screens read it: the state with the operations beside it. */
export function useClientSdk(): ClientSDKContextValue {
  const state = useContext(ClientSDKStateContext);
  const actions = useContext(ClientSDKActionsContext);
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}

/** The operations alone, for a reader that needs none of the state. */
export function useClientSdkActions(): ClientSDKActions {
  return useContext(ClientSDKActionsContext);
}
