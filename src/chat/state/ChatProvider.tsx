/*
 * Creates the single chat holder and gives it to the tree through ChatContext. The holder is built
 * once and stays the same object, so state changes travel through its store and not through the
 * context value. Operations turn calls into reducer actions and supply what a reducer must not
 * fetch itself: the clock, the agent's conversation id and pages read from the log. A store
 * subscription tracks conversation starts, and an effect loads the first history page when a
 * client appears.
 */
import { type ReactNode, useEffect, useState } from 'react';

import type { Conversation } from '../../../core/agent/conversations/conversation';
import type { ConversationMessage } from '../../../core/agent/conversations/conversation-message';
import { logFailure } from '../../../core/foundation/logging/log-failure';
import { ENV } from '../../shell/config/env';
import { createHolderStore } from '../../shell/holder-store/holder-store';
import { useLatestRef } from '../../shell/hooks/use-latest-ref';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { useTracking } from '../../shell/tracking/tracking-context';
import { ChatContext, type ChatHolder, type ChatOperations } from './chat-context';
import { chatReducer, continuableIndex, initialChatState } from './chat-reducer';
import {
  type ChatUIConversation,
  type ChatUIMessage,
  getMessageComponentType,
  MessageComponentType,
} from './chat-types';

/** Five messages make a first page worth showing; fewer, and the first load reads on. */
const INITIAL_LOAD_MESSAGES = 5;

/**
 * A missing, fractional, zero or negative setting gives 1, so the offset always moves forward:
 * "20" gives 20, "2.5" gives 1.
 */
function pageSize(): number {
  const size = Number(ENV.CONVERSATIONS_PAGE_SIZE);
  return Number.isInteger(size) && size > 0 ? size : 1;
}

// A row without a creation time reads back as the epoch (or no time at all).
const hasCreationTime = (message: ConversationMessage) => message.createdAt.getTime() > 0;

/**
 * Flattens a stored message into plain values: times become milliseconds, and a missing save time
 * stays undefined. It is asynchronous only because of the mentioned entities.
 */
async function bubbleOf(message: ConversationMessage): Promise<ChatUIMessage> {
  return {
    msg: message.message,
    createdAt: message.createdAt.getTime(),
    isResponse: message.author === 'agent',
    id: message.id,
    messageComponent: getMessageComponentType(message.messageType),
    content: message.messageContent,
    savedAt: message.savedAt?.getTime(),
    entities: await message.getMentionedEntitiesWithColor(),
  };
}

/**
 * The bubbles are built in parallel but keep the order of the messages. One failing bubble rejects
 * the conversation, and with it the page it belongs to.
 */
async function loadedConversation(conversation: Conversation): Promise<ChatUIConversation> {
  const messages = await conversation.getMessages();
  return {
    createdAt: conversation.createdAt.getTime(),
    conversationId: conversation.id ?? null,
    currentConversation: false,
    messages: await Promise.all(messages.filter(hasCreationTime).map(bubbleOf)),
  };
}

/** Builds the chat history holder: its store, its operations and its references. */
export function useChat(): ChatHolder {
  const sdk = useClientSdk();
  const { trackEvent } = useTracking();
  // The holder below outlives many renders. Closing over `sdk` or `trackEvent` directly would keep
  // the values of the first render, so the operations go through this ref.
  const latest = useLatestRef({ sdk, trackEvent });

  // The operations read the refs only when they are called, never while drawing.

  const [holder] = useState<ChatHolder>(() => {
    // Built inside the state initialiser, so the store, the operations and the refs keep their
    // identity across renders.
    const store = createHolderStore(chatReducer, initialChatState);
    // References the holder hands out, kept for its life.
    const conversationOffsetRef = { current: 0 };
    const isLoadingPrevConversations = { current: false };
    // Null while there is no active agent or the agent has no conversation.
    const agentConversationId = () =>
      latest.current.sdk.activeAgent?.currentConversation?.id ?? null;
    // Tracking is not awaited, and a rejection ends in the log, so it cannot fail the operation
    // that caused it.
    const track = (name: string) =>
      latest.current.trackEvent(name).catch(logFailure(`[ChatProvider] Could not track ${name}`));

    const getPreviousMessages: ChatOperations['getPreviousMessages'] = async ({
      offset = 0,
      initialLoad = false,
    } = {}) => {
      const client = latest.current.sdk.client;
      if (!client) return false;
      const size = pageSize();
      const conversations = await client.conversations.getLatestConversations(size, offset);
      // Past the end of the log: false, with the offset ref as it was.
      if (conversations.length === 0) return false;
      const page = await Promise.all(conversations.map(loadedConversation));
      // Dispatched before deciding whether to read on, so the pages loaded so far stay visible
      // even if a later read finds nothing or fails.
      store.dispatch({ type: 'pageLoaded', conversations: page });
      const messages = page.reduce((sum, conversation) => sum + conversation.messages.length, 0);
      // Counts this page alone, not the sum of the pages so far. With page size 1 and
      // conversations of 2 and 7 messages, offset 0 gives 2 and reads on, offset 1 gives 7 and
      // stops.
      if (initialLoad && messages < INITIAL_LOAD_MESSAGES) {
        return getPreviousMessages({ offset: offset + size, initialLoad: true });
      }
      // Reached only by the last page of a chain of reads; it stores where the next page begins, 2
      // in that example.
      conversationOffsetRef.current = offset + size;
      return true;
    };

    const operations: ChatOperations = {
      setInputMessage: (value) => store.dispatch({ type: 'inputMessageSet', value }),
      setZelThinking: (value) => store.dispatch({ type: 'zelThinkingSet', value }),
      setZelWorking: (value) => store.dispatch({ type: 'zelWorkingSet', value }),
      getPreviousMessages,
      updateCurrentConversation({
        msg,
        isResponse,
        createdAt,
        isError = false,
        onErrorCallback,
        messageType = MessageComponentType.Message,
        content,
        id,
      }) {
        // One clock reading serves both the message and the conversation, so a first bubble
        // without its own time gets the same creation time as its conversation.
        const at = Date.now();
        // `isError` wins over any `messageType` passed along.
        const message: ChatUIMessage = {
          msg,
          isResponse,
          createdAt: createdAt ?? at,
          messageComponent: isError ? MessageComponentType.Error : messageType,
          content,
          id,
        };
        if (onErrorCallback) message.onErrorCallback = onErrorCallback;
        store.dispatch({
          type: 'bubbleAdded',
          message,
          at,
          agentConversationId: agentConversationId(),
        });
      },
      endCurrentConversation: () => store.dispatch({ type: 'conversationEnded' }),
      updateConversationById: (conversationId, message) =>
        store.dispatch({ type: 'messageAddedToConversation', conversationId, message }),
      updateLastUserMessage: (patch, createdAt) =>
        store.dispatch({ type: 'lastUserMessagePatched', patch, createdAt }),
      updateMessageById: (id, patch) => store.dispatch({ type: 'messagePatched', id, patch }),
      // Takes the agent's id along as a new bubble does, so replacing card content can also give
      // the current conversation its missing id.
      updateCurrentConversationLastMessage: (content, createdAt) =>
        store.dispatch({
          type: 'cardContentReplaced',
          content,
          createdAt,
          at: Date.now(),
          agentConversationId: agentConversationId(),
        }),
      continuePrevConversation() {
        // Read before the dispatch, because the index counts in the old array. The reducer makes a
        // new array and leaves this one intact, so the lookup for the return value still fits.
        const past = store.getState().pastConversations;
        const at = continuableIndex(past);
        if (at < 0) return null;
        store.dispatch({ type: 'previousConversationContinued' });
        track('Conversation Continued');
        return past[at].conversationId;
      },
    };

    // "Conversation Start" once per conversation id that becomes current.
    let lastTrackedConversationId: string | null = null;
    store.subscribe(() => {
      const { conversationId } = store.getState().currentConversation;
      // A null id does not reset the remembered one, so ending a conversation and then continuing
      // the same one is not tracked as another start.
      if (conversationId === null || conversationId === lastTrackedConversationId) return;
      lastTrackedConversationId = conversationId;
      track('Conversation Start');
    });

    return { store, operations, conversationOffsetRef, isLoadingPrevConversations };
  });

  // Every client that appears loads the first page once, whether or not the chat is open.
  useEffect(() => {
    // The holder never changes, so this runs again only when the client does. Without a client
    // there is nothing to read yet.
    if (!sdk.client) return;
    holder.operations
      .getPreviousMessages({ offset: 0, initialLoad: true })
      .catch(logFailure('[ChatProvider] The first load of the chat history failed'));
  }, [sdk.client, holder]);

  return holder;
}

/** The chat as the user sees it, for the life of the app. */
export function ChatProvider({ children }: { children?: ReactNode }) {
  const holder = useChat();
  return <ChatContext.Provider value={holder}>{children}</ChatContext.Provider>;
}
