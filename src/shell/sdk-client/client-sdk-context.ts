import { createContext, useContext } from 'react';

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

/** Outside a holder there is no client and every operation does nothing. */
export const clientSdkDefaults: ClientSDKContextValue = {
  ...clientSdkStateDefaults,
  initializeClientSdk: nothing,
  setUserName: nothing,
  toggleExperimentalFeatureFlag: nothing,
  toggleDevMode: () => undefined,
  toggleEpisodicMemoryExtractionEnabled: nothing,
  sendFeedback: nothing,
  toggleImproveZel: nothing,
};

/** One value, as screens read it: the state with the operations beside it. */
export const ClientSDKContext = createContext<ClientSDKContextValue>(clientSdkDefaults);
ClientSDKContext.displayName = 'ClientSDKContext';

export function useClientSdk(): ClientSDKContextValue {
  return useContext(ClientSDKContext);
}
