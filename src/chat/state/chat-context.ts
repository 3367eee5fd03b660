/*
 * Defines what the chat offers its components and how they reach it. A component calls
 * useChatContext, picks a selector hook, and that hook reads the nearest holder from the context.
 * State selectors subscribe to the holder's store, while operation and ref selectors only hand out
 * a member of the holder and follow no state. The default holder lets the same hooks work where no
 * provider is mounted.
 */
import { createContext, type MutableRefObject, useContext } from 'react';

import {
  createHolderStore,
  type HolderStore,
  useHolderValue,
} from '../../shell/holder-store/holder-store';
import { type ChatAction, chatReducer, type ChatState, initialChatState } from './chat-reducer';
import type { ChatUIConversation, ChatUIMessage, MessageComponentType } from './chat-types';

/** What `updateCurrentConversation` takes to make one bubble. */
export interface NewBubble {
  msg: string | null;
  isResponse: boolean;
  /**
   * Milliseconds; the time of the call is used when left out. Later patches find a bubble by this
   * exact value.
   */
  createdAt?: number;
  /**
   * Shows the bubble as an error whatever `messageType` says.
   */
  isError?: boolean;
  onErrorCallback?: () => void | Promise<void>;
  messageType?: MessageComponentType;
  content?: unknown;
  id?: string;
}

export interface PreviousMessagesRequest {
  offset?: number;
  /**
   * With `initialLoad`, one call may read several pages until one of them holds enough messages.
   */
  initialLoad?: boolean;
}

/** The holder's operations; they change its state only, never the conversation log. */
export interface ChatOperations {
  setInputMessage(value: string): void;
  setZelThinking(value: string | null): void;
  setZelWorking(value: boolean): void;
  /**
   * Resolves to true when a page counted as loaded, false without a client or once the log has no
   * more conversations. It rejects when reading fails.
   */
  getPreviousMessages(request?: PreviousMessagesRequest): Promise<boolean>;
  updateCurrentConversation(bubble: NewBubble): void;
  endCurrentConversation(): void;
  /**
   * Looks among the past conversations only; an id that is not there changes nothing.
   */
  updateConversationById(conversationId: string, message: ChatUIMessage): void;
  /** Patches the newest user bubble, or with `createdAt` the newest one created then. */
  updateLastUserMessage(
    patch: Pick<Partial<ChatUIMessage>, 'id' | 'entities'>,
    createdAt?: number,
  ): void;
  /**
   * Looks in the current conversation first and in the past ones only if it is not there.
   */
  updateMessageById(id: string, patch: Pick<Partial<ChatUIMessage>, 'savedAt'>): void;
  /**
   * Replaces the content of the first message of the current conversation created at exactly
   * `createdAt`; without a match nothing happens.
   */
  updateCurrentConversationLastMessage(content: unknown, createdAt: number): void;
  /** Makes the newest past conversation with an id current; gives that id, or null. */
  continuePrevConversation(): string | null;
}

export interface ChatHolder {
  store: HolderStore<ChatState, ChatAction>;
  operations: ChatOperations;
  /**
   * A ref, so moving the offset redraws nobody.
   */
  conversationOffsetRef: MutableRefObject<number>;
  isLoadingPrevConversations: MutableRefObject<boolean>;
}

const nothing = () => undefined;

/** Outside a holder: the initial state, and operations that do nothing. */
export const chatHolderDefaults: ChatHolder = {
  store: createHolderStore(chatReducer, initialChatState),
  operations: {
    setInputMessage: nothing,
    setZelThinking: nothing,
    setZelWorking: nothing,
    // False reads as "nothing more to load", so a caller stops asking.
    getPreviousMessages: async () => false,
    updateCurrentConversation: nothing,
    endCurrentConversation: nothing,
    updateConversationById: nothing,
    updateLastUserMessage: nothing,
    updateMessageById: nothing,
    updateCurrentConversationLastMessage: nothing,
    continuePrevConversation: () => null,
  },
  conversationOffsetRef: { current: 0 },
  isLoadingPrevConversations: { current: false },
};

/**
 * The default is a complete holder, so the hooks need no null check.
 */
export const ChatContext = createContext<ChatHolder>(chatHolderDefaults);
ChatContext.displayName = 'ChatContext';

function useChatValue<V>(select: (state: ChatState) => V): V {
  return useHolderValue(useContext(ChatContext).store, select);
}

/**
 * Makes one hook per operation name. The hook reads the context but no state, so a component that
 * only calls operations is not redrawn by state changes.
 */
const operation = <K extends keyof ChatOperations>(name: K) =>
  function useOperation(): ChatOperations[K] {
    return useContext(ChatContext).operations[name];
  };

// The list is rebuilt only when one of its parts changes, so its readers see one value per change.
const listsByCurrent = new WeakMap<
  ChatUIConversation,
  { past: ChatUIConversation[]; list: ChatUIConversation[] }
>();
function allConversations(state: ChatState): ChatUIConversation[] {
  // Keyed weakly by the current conversation object: once the reducer replaces that object and
  // nobody holds it, its list can be collected too.
  const kept = listsByCurrent.get(state.currentConversation);
  // Compared by identity, which works because the reducer never changes an array in place. A
  // loaded page keeps the current conversation but brings a new past array, so the list is
  // rebuilt.
  if (kept?.past === state.pastConversations) return kept.list;
  const list = [state.currentConversation, ...state.pastConversations];
  listsByCurrent.set(state.currentConversation, { past: state.pastConversations, list });
  return list;
}

const selectors = {
  useInputMessage: () => useChatValue((state) => state.inputMessage),
  useSetInputMessage: operation('setInputMessage'),
  useGetPreviousMessages: operation('getPreviousMessages'),
  useZelThinking: () => useChatValue((state) => state.zelThinking),
  useSetZelThinking: operation('setZelThinking'),
  useZelWorking: () => useChatValue((state) => state.zelWorking),
  useSetZelWorking: operation('setZelWorking'),
  useAllConversations: () => useChatValue(allConversations),
  useUpdateCurrentConversation: operation('updateCurrentConversation'),
  useEndCurrentConversation: operation('endCurrentConversation'),
  // Gives the ref, not its boolean; a change of `current` does not redraw the reader.
  useIsLoadingPrevConversations: () => useContext(ChatContext).isLoadingPrevConversations,
  useConversationOffsetRef: () => useContext(ChatContext).conversationOffsetRef,
  useUpdateCurrentConversationLastMessage: operation('updateCurrentConversationLastMessage'),
  useUpdateConversationById: operation('updateConversationById'),
  useUpdateLastUserMessage: operation('updateLastUserMessage'),
  useContinuePrevConversation: operation('continuePrevConversation'),
  useUpdateMessageById: operation('updateMessageById'),
} as const;

export type ChatSelectors = typeof selectors;

/** The chat holder's selectors: each a hook giving one value, redrawing only when it changes. */
export function useChatContext(): ChatSelectors {
  // The same object on each call, so its hooks keep their identity between renders. The hooks
  // taken from it still follow the rules of hooks.
  return selectors;
}
