import { EventType } from '../../foundation/events/event-type';
import { logger } from '../../foundation/logging/logger';
import type { ConversationMessage } from '../conversations/conversation-message';
import type { ZelAgent } from './zel-agent';

export interface PreparedUserMessage {
  /** Absent for an ephemeral agent, which stores nothing. */
  message: ConversationMessage | undefined;
  memoryContext: string;
}

/**
 * Stores the user's message with the entities it mentions, announces the mentions at once (their
 * writes are not waited for) and queries the memory context for it.
 */
export async function prepareUserMessage(
  agent: ZelAgent,
  text: string,
): Promise<PreparedUserMessage> {
  const matches = await agent.memoryService.semantic.identifyEntitiesInText(text);
  let message: ConversationMessage | undefined;
  if (!agent.ephemeral) {
    const stored = await agent.conversationService.sendUserMessage(
      agent.requireConversation(),
      text,
    );
    message = stored;
    for (const { entity, match } of matches) {
      stored.addMentionedEntity(entity, match).catch((error: unknown) => {
        logger.error('[ZelAgent] Failed to store a mention: ', error);
      });
    }
    agent.eventEmitter.emit(EventType.ConversationMessageUpdated, {
      id: stored.id,
      mentionedEntities: matches.map(({ entity, match }) => ({
        entityId: entity.id,
        substring: match,
        color: entity.color,
      })),
    });
  }
  const memoryContext = await agent.memoryQuery.queryWithNewMessage(
    text,
    matches.map(({ entity }) => entity),
  );
  logger.debug('[ZelAgent] Memory context: ', memoryContext);
  return { message, memoryContext };
}
