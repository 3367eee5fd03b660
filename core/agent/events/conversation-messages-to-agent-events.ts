import type { ConversationMessage } from '../conversations/conversation-message';
import type { AgentEvent } from './agent-event';

type StoredMessage = Pick<ConversationMessage, 'author' | 'message' | 'createdAt'>;

/** A loaded conversation as events; cards are stored as agent messages, so they load as such. */
export function conversationMessagesToAgentEvents(messages: StoredMessage[]): AgentEvent[] {
  return messages
    .filter((m) => m.createdAt && m.message)
    .map(({ author, message, createdAt: time }): AgentEvent => {
      if (author === 'agent') return { type: 'agent_message', message, time };
      if (author === 'user') return { type: 'user_message', message, time };
      throw new Error(
        `Invalid agent conversation message, expected author to be either agent or user, but was: ${author}`,
      );
    });
}
