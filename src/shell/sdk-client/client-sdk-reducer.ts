/*
 * Computes the next client state from the current one and an action. The provider runs it twice
 * for an action, once on its ref and once through React, so it must stay free of side effects and
 * must not change the state it is given.
 */
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import {
  type ClientSDKState,
  clientSdkStateDefaults,
  type ExperimentalFeatureFlags,
} from './client-sdk-context';

/**
 * Actions ending in "Flipped" carry no value and depend on the current state, so applying one
 * twice undoes it; the others can be repeated without harm.
 */
export type ClientSDKAction =
  | { type: 'clientCreated'; client: ClientSDK }
  | { type: 'failureReported'; reportId: string }
  | { type: 'savingFlipped' }
  | { type: 'userNameRead'; userName: string }
  | { type: 'initCompleted' }
  | { type: 'experimentalFlagsLoaded'; flags: ExperimentalFeatureFlags }
  | { type: 'graphEntitiesCounted'; count: number }
  | { type: 'devModeSet'; enabled: boolean }
  | { type: 'episodicMemorySet'; enabled: boolean }
  | { type: 'improveZelSet'; enabled: boolean }
  | { type: 'improveZelFlipped' };

export const initialClientSdkState: ClientSDKState = clientSdkStateDefaults;

/**
 * There is no default case: under strict type checks, an action type added without a case here
 * makes the return type fail to compile.
 */
export function clientSdkReducer(state: ClientSDKState, action: ClientSDKAction): ClientSDKState {
  switch (action.type) {
    case 'clientCreated':
      // The holder keeps the first client for the rest of the run.
      if (state.client) return state;
      // The agent is taken from the same client in the same step, so a reader does not see one
      // without the other.
      return { ...state, client: action.client, activeAgent: action.client.agent };
    case 'failureReported':
      return { ...state, error: action.reportId };
    case 'savingFlipped':
      return { ...state, isSavingIndex: !state.isSavingIndex };
    case 'userNameRead':
      return { ...state, userName: action.userName };
    case 'initCompleted':
      return { ...state, hasInit: true };
    case 'experimentalFlagsLoaded':
      return { ...state, experimentalFeatureFlags: action.flags };
    case 'graphEntitiesCounted':
      return { ...state, graphEntityCount: action.count };
    case 'devModeSet':
      return { ...state, devModeEnabled: action.enabled };
    case 'episodicMemorySet':
      return { ...state, isEpisodicMemoryExtractionEnabled: action.enabled };
    case 'improveZelSet':
      return { ...state, isImproveZelEnabled: action.enabled };
    case 'improveZelFlipped':
      return { ...state, isImproveZelEnabled: !state.isImproveZelEnabled };
  }
}
