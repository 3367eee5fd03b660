import type { ConversationMessage } from '../../../core/agent/conversations/conversation-message';
import { type ChatUIMessage, MessageComponentType } from '../state/chat-types';

/** A saved message as the detail route carries it: savedAt as decimal epoch ms. */
export type SavedMessageParam = Omit<ChatUIMessage, 'savedAt'> & { savedAt?: string };

/** The chat record of a stored message. */
export function savedMessageRecord(stored: ConversationMessage): ChatUIMessage {
  return {
    msg: stored.message,
    createdAt: stored.createdAt.getTime(),
    isResponse: stored.author === 'agent',
    savedAt: stored.savedAt?.getTime(),
    id: stored.id,
    messageComponent: MessageComponentType.Message,
    content: stored.messageContent,
  };
}

export function savedMessageParam({ savedAt, ...record }: ChatUIMessage): SavedMessageParam {
  return savedAt === undefined ? record : { ...record, savedAt: String(savedAt) };
}
