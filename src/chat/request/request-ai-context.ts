import { createContext, useContext } from 'react';

import {
  createHolderStore,
  type HolderStore,
  useHolderValue,
} from '../../shell/holder-store/holder-store';
import { createSentenceAccumulator, type SentenceAccumulator } from '../bridge/speech-text';

export interface RequestAiState {
  /** The reply streamed so far. */
  streamedTokens: string;
  /** A reply is awaited and has not started to stream. */
  isAIWriting: boolean;
}

export const initialRequestAiState: RequestAiState = { streamedTokens: '', isAIWriting: false };

export type RequestAiAction =
  { type: 'streamedTokensSet'; value: string } | { type: 'aiWritingSet'; value: boolean };

export function requestAiReducer(state: RequestAiState, action: RequestAiAction): RequestAiState {
  switch (action.type) {
    case 'streamedTokensSet':
      return state.streamedTokens === action.value
        ? state
        : { ...state, streamedTokens: action.value };
    case 'aiWritingSet':
      return state.isAIWriting === action.value ? state : { ...state, isAIWriting: action.value };
  }
}

export interface RequestAiOperations {
  /** Sends a user text; resolves when the agent's work for it has ended; never rejects. */
  onSend(msg: string): Promise<void>;
  /**
   * The agent call of one sent text; never rejects. The stored id goes onto the user bubble
   * created at `createdAt`, or without it onto the newest user bubble.
   */
  requestAi(msg: string, createdAt?: number): Promise<void>;
  /** Starts a conversation from a notification, a widget or a starter. */
  onNotificationAction(message: string, action: string): Promise<void>;
  /**
   * Runs agent work that may stream a reply (a send, a start, a card's status step). A failure
   * empties the sentences and goes to `onFailure`, or is passed on without it. When the last
   * work under way ends, answered or failed, the streamed text, the writing flag, the thinking
   * line and the sentences are cleared.
   */
  runAgentWork<T>(work: () => Promise<T>, onFailure?: (error: unknown) => T): Promise<T>;
  setStreamedTokens(value: string): void;
  setIsAIWriting(value: boolean): void;
}

export interface RequestAiHolder {
  store: HolderStore<RequestAiState, RequestAiAction>;
  operations: RequestAiOperations;
  /** The speech feed's sentences of the reply in progress; emptied when a send fails. */
  sentences: SentenceAccumulator;
}

const nothing = async () => undefined;

export const RequestAiContext = createContext<RequestAiHolder>({
  store: createHolderStore(requestAiReducer, initialRequestAiState),
  operations: {
    onSend: nothing,
    requestAi: nothing,
    onNotificationAction: nothing,
    runAgentWork: (work) => work(),
    setStreamedTokens: () => undefined,
    setIsAIWriting: () => undefined,
  },
  sentences: createSentenceAccumulator(),
});
RequestAiContext.displayName = 'RequestAiContext';

/** The whole request holder, for the event bridge that writes it. */
export function useRequestAiHolder(): RequestAiHolder {
  return useContext(RequestAiContext);
}

const operation = <K extends keyof RequestAiOperations>(name: K) =>
  function useOperation(): RequestAiOperations[K] {
    return useContext(RequestAiContext).operations[name];
  };

const selectors = {
  useStreamedTokens: () =>
    useHolderValue(useContext(RequestAiContext).store, (state) => state.streamedTokens),
  useIsAIWriting: () =>
    useHolderValue(useContext(RequestAiContext).store, (state) => state.isAIWriting),
  useOnSend: operation('onSend'),
  useSetStreamedTokens: operation('setStreamedTokens'),
  useOnNotificationAction: operation('onNotificationAction'),
  useSetIsAIWriting: operation('setIsAIWriting'),
  useRunAgentWork: operation('runAgentWork'),
} as const;

/** The chat screen's request state, as selectors that each give one value. */
export function useRequestAiContext(): typeof selectors {
  return selectors;
}
