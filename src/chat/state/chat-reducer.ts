/*
 * Holds the chat's state and the pure function that changes it. A change copies the objects on its
 * path and leaves the others as they are, and an action that finds no target returns the very same
 * state. Readers rely on both, since they compare by identity to decide whether to redraw. Times
 * and the agent's conversation id arrive inside the actions, so the same state and action give the
 * same result.
 */
import type { ChatUIConversation, ChatUIMessage } from './chat-types';

export interface ChatState {
  /**
   * Kept apart from the past ones; its id and creation time stay null until an action fills them.
   */
  currentConversation: ChatUIConversation;
  /** Newest first: ended conversations go to the front, loaded pages to the end. */
  pastConversations: ChatUIConversation[];
  zelThinking: string | null;
  zelWorking: boolean;
  inputMessage: string;
}

/**
 * Makes a new object per call, so two empty conversations are never the same one to code that
 * compares or caches by identity.
 */
export function emptyCurrentConversation(): ChatUIConversation {
  return { createdAt: null, conversationId: null, currentConversation: true, messages: [] };
}

export const initialChatState: ChatState = {
  currentConversation: emptyCurrentConversation(),
  pastConversations: [],
  zelThinking: null,
  zelWorking: false,
  inputMessage: '',
};

export type ChatAction =
  | {
      type: 'bubbleAdded';
      message: ChatUIMessage;
      /**
       * The time of the request, used as the conversation's creation time if it has none yet.
       */
      at: number;
      /** The agent's conversation id when the bubble was asked for. */
      agentConversationId: string | null;
    }
  | { type: 'conversationEnded' }
  | { type: 'messageAddedToConversation'; conversationId: string; message: ChatUIMessage }
  | { type: 'lastUserMessagePatched'; patch: Partial<ChatUIMessage>; createdAt?: number }
  | { type: 'messagePatched'; id: string; patch: Partial<ChatUIMessage> }
  | {
      type: 'cardContentReplaced';
      content: unknown;
      /**
       * Says which message to change, while `at` is only the fallback for the conversation's
       * creation time.
       */
      createdAt: number;
      at: number;
      agentConversationId: string | null;
    }
  | { type: 'previousConversationContinued' }
  | { type: 'pageLoaded'; conversations: ChatUIConversation[] }
  | { type: 'zelThinkingSet'; value: string | null }
  | { type: 'zelWorkingSet'; value: boolean }
  | { type: 'inputMessageSet'; value: string };

/**
 * The newest past conversation the agent can reopen: one with an id. A conversation start ends
 * the chat's empty one, which then comes first without an id.
 */
export function continuableIndex(pastConversations: readonly ChatUIConversation[]): number {
  // Ids [null, "b", "c"] give 1; an empty list or one without ids gives -1.
  return pastConversations.findIndex((conversation) => conversation.conversationId !== null);
}

/**
 * Fills only what is still null. A conversation that already has an id keeps it, even if the agent
 * has moved on to another one.
 */
function filled(
  conversation: ChatUIConversation,
  at: number,
  agentConversationId: string | null,
): ChatUIConversation {
  return {
    ...conversation,
    createdAt: conversation.createdAt ?? at,
    conversationId: conversation.conversationId ?? agentConversationId,
  };
}

function patchedById(
  conversation: ChatUIConversation,
  id: string,
  patch: Partial<ChatUIMessage>,
): ChatUIConversation {
  // Returning the same object is the signal for "not here"; the reducer compares by identity to
  // see whether the id was found.
  if (!conversation.messages.some((message) => message.id === id)) return conversation;
  return {
    ...conversation,
    messages: conversation.messages.map((message) =>
      message.id === id ? { ...message, ...patch } : message,
    ),
  };
}

export function chatReducer(state: ChatState, action: ChatAction): ChatState {
  switch (action.type) {
    case 'bubbleAdded': {
      // The first bubble sets the creation time. The id may stay null and be filled by a later
      // bubble, once the agent has a conversation.
      const current = filled(state.currentConversation, action.at, action.agentConversationId);
      return {
        ...state,
        currentConversation: { ...current, messages: [...current.messages, action.message] },
      };
    }
    // An empty conversation is moved as well, so entries without an id or messages can stand among
    // the past ones.
    case 'conversationEnded':
      return {
        ...state,
        currentConversation: emptyCurrentConversation(),
        pastConversations: [
          { ...state.currentConversation, currentConversation: false },
          ...state.pastConversations,
        ],
      };
    case 'messageAddedToConversation': {
      const index = state.pastConversations.findIndex(
        (conversation) => conversation.conversationId === action.conversationId,
      );
      if (index < 0) return state;
      // A copy of the array, since the old state must stay as it was for those still holding it.
      const pastConversations = [...state.pastConversations];
      const target = pastConversations[index];
      pastConversations[index] = {
        ...target,
        messages: [...target.messages, { ...action.message }],
      };
      return { ...state, pastConversations };
    }
    case 'lastUserMessagePatched': {
      const messages = state.currentConversation.messages;
      let index = messages.length - 1;
      // Agent bubbles never match. With a creation time given, the time must be equal too.
      const wanted = (message: ChatUIMessage) =>
        !message.isResponse &&
        (action.createdAt === undefined || message.createdAt === action.createdAt);
      // Walks back from the newest. For user, user, agent it starts at 2, skips the agent and
      // stops at 1; with no match it runs down to -1 and the state is returned unchanged.
      while (index >= 0 && !wanted(messages[index])) index -= 1;
      if (index < 0) return state;
      const patched = [...messages];
      patched[index] = { ...patched[index], ...action.patch };
      return { ...state, currentConversation: { ...state.currentConversation, messages: patched } };
    }
    case 'messagePatched': {
      // A hit in the current conversation ends the search, so the past ones are neither scanned
      // nor copied.
      const current = patchedById(state.currentConversation, action.id, action.patch);
      if (current !== state.currentConversation) return { ...state, currentConversation: current };
      const past = state.pastConversations.map((conversation) =>
        patchedById(conversation, action.id, action.patch),
      );
      // `map` gives a new array even when nothing matched. Without this check an unknown id would
      // produce a new state and redraw the readers of the list.
      if (past.every((conversation, i) => conversation === state.pastConversations[i])) {
        return state;
      }
      return { ...state, pastConversations: past };
    }
    case 'cardContentReplaced': {
      const messages = state.currentConversation.messages;
      // Searches from the oldest, so of two messages with the same time the earlier one is
      // changed.
      const index = messages.findIndex((message) => message.createdAt === action.createdAt);
      if (index < 0) return state;
      const patched = [...messages];
      patched[index] = { ...patched[index], content: action.content };
      const current = filled(state.currentConversation, action.at, action.agentConversationId);
      // `messages` comes last on purpose: `current` still carries the old array and would
      // otherwise undo the replacement.
      return { ...state, currentConversation: { ...current, messages: patched } };
    }
    case 'previousConversationContinued': {
      const at = continuableIndex(state.pastConversations);
      if (at < 0) return state;
      // The conversation leaves the past as it becomes current, so it is never in both places. The
      // one that was current is replaced and not kept.
      return {
        ...state,
        currentConversation: { ...state.pastConversations[at], currentConversation: true },
        pastConversations: state.pastConversations.filter((_, index) => index !== at),
      };
    }
    case 'pageLoaded':
      // Pages arrive newest first and older than what is loaded, so appending keeps the order. Ids
      // are not compared here; `chatItems` drops repeated ones when it builds the list.
      return { ...state, pastConversations: [...state.pastConversations, ...action.conversations] };
    case 'zelThinkingSet':
      // Setting the value it already has returns the same state, as with the two setters below.
      return state.zelThinking === action.value ? state : { ...state, zelThinking: action.value };
    case 'zelWorkingSet':
      return state.zelWorking === action.value ? state : { ...state, zelWorking: action.value };
    case 'inputMessageSet':
      return state.inputMessage === action.value ? state : { ...state, inputMessage: action.value };
  }
}
