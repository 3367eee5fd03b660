/*
 * Turns the conversations of the chat state into one flat array for an inverted list, where index
 * 0 is drawn at the bottom. Repeated conversations are dropped first, then each remaining one
 * becomes either a block of messages with a date tag or a single continue entry. The hook keeps
 * the result for as long as it is given the same array.
 */
import { useMemo } from 'react';

import type { ChatUIConversation, ChatUIMessage } from '../state/chat-types';

export type ChatItem =
  | {
      type: 'message';
      id?: string;
      conversation: ChatUIConversation;
      message: ChatUIMessage;
      prevMessage?: ChatUIMessage;
      isLastMessage: boolean;
    }
  | { type: 'date_tag'; id?: undefined; conversation: ChatUIConversation }
  | { type: 'continue_conv'; id: string; conversation: ChatUIConversation };

/** The list items of the conversations (current first), in the order of the inverted list. */
export function chatItems(conversations: readonly ChatUIConversation[]): ChatItem[] {
  // Null ids all share the key "null", so only the first conversation without an id stays.
  const seen = new Set<string>();
  const kept = conversations.filter((conversation) => {
    const key = String(conversation.conversationId);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return kept.flatMap((conversation, position): ChatItem[] => {
    if (conversation.messages.length === 0 || !conversation.createdAt) {
      const id = `continue-${conversation.conversationId ?? position}`;
      return [{ type: 'continue_conv', id, conversation }];
    }
    const group: ChatItem[] = [
      { type: 'date_tag', conversation },
      ...conversation.messages.map((message, at): ChatItem => ({
        type: 'message',
        id: message.id,
        conversation,
        message,
        prevMessage: conversation.messages[at - 1],
        isLastMessage: at === conversation.messages.length - 1,
      })),
    ];
    // Messages a, b give [b, a, date_tag], which the inverted list shows as date, a, b.
    return group.reverse();
  });
}

export function useChatItems(conversations: readonly ChatUIConversation[]): ChatItem[] {
  return useMemo(() => chatItems(conversations), [conversations]);
}
