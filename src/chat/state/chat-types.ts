import type { MentionedEntityWithColor } from '../../../core/agent/conversations/conversation-message';
import { InlineUITypes } from '../../../core/foundation/tables/inline-ui-types';

/** The kind of a bubble; it chooses the bubble's renderer. */
export enum MessageComponentType {
  Message = 0,
  Error = 1,
  Reminder = 2,
  ActionStatus = 3,
  Journal = 4,
}

const componentOfCard: Readonly<Record<string, MessageComponentType>> = {
  [InlineUITypes.Text]: MessageComponentType.Message,
  [InlineUITypes.Reminder]: MessageComponentType.Reminder,
  [InlineUITypes.ActionStatus]: MessageComponentType.ActionStatus,
  [InlineUITypes.Journal]: MessageComponentType.Journal,
};

/** The bubble kind of a core inline-card kind; anything else, or none, is a plain message. */
export function getMessageComponentType(uiType?: string | null): MessageComponentType {
  if (!uiType || !Object.prototype.hasOwnProperty.call(componentOfCard, uiType)) {
    return MessageComponentType.Message;
  }
  return componentOfCard[uiType];
}

/** One bubble. */
export interface ChatUIMessage {
  /** A bubble whose text is empty or null is not drawn. */
  msg: string | null;
  isResponse: boolean;
  /** Epoch ms; also how a card finds its own bubble. */
  createdAt: number;
  /** The stored message's id; a user bubble gets it once the reply has ended. */
  id?: string;
  messageComponent: MessageComponentType;
  content?: unknown;
  /** Epoch ms of the bookmark. */
  savedAt?: number;
  entities?: MentionedEntityWithColor[];
  /** Repeats the failed operation; only on error bubbles that can. */
  onErrorCallback?: () => void | Promise<void>;
}

/** One conversation of bubbles, oldest first. */
export interface ChatUIConversation {
  createdAt: number | null;
  conversationId: string | null;
  currentConversation: boolean;
  messages: ChatUIMessage[];
}
