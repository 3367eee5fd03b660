/** The conversation the agent holds: starting, loading, continuing and ending it. */
import { EventType } from '../../foundation/events/event-type';
import { EndConversationJob } from '../../foundation/jobs/end-conversation-job';
import { JobQueue } from '../../foundation/jobs/job-queue';
import { logger } from '../../foundation/logging/logger';
import { InlineUITypes } from '../../foundation/tables/inline-ui-types';
import { SystemStatuses } from '../../foundation/tables/system-statuses';
import type { Conversation } from '../conversations/conversation';
import { conversationMessagesToAgentEvents } from '../events/conversation-messages-to-agent-events';
import type { ZelAgent } from './zel-agent';

/**
 * Does nothing for an ephemeral agent or one that already holds a conversation.
 */
export async function ensureConversation(agent: ZelAgent): Promise<void> {
  if (agent.ephemeral || agent.conversation) return;
  logger.info('No conversation loaded for agent, creating new conversation');
  const conversation = await agent.conversationService.startConversation();
  const previous = await agent.conversationService.getLatestConversations(2, 0, true);
  // Reached only when both calls succeeded; if either fails, the agent still holds no conversation
  // and the next call tries again.
  agent.holdConversation(conversation, { previous });
}

/**
 * A missing conversation is logged and answered with false here, whereas the continue functions
 * throw.
 */
export async function loadConversation(
  agent: ZelAgent,
  conversation?: Conversation,
): Promise<boolean> {
  if (!conversation) {
    logger.error('Agent loadConversation, no conversation provided. Conversation: ', conversation);
    return false;
  }
  // Clearing comes before the messages are read, so a failed read leaves the session already
  // cleared.
  await agent.clearConversationSession();
  agent.holdConversation(conversation, {
    history: conversationMessagesToAgentEvents(await conversation.getMessages()),
  });
  return true;
}

export async function continueAndLoadConversation(
  agent: ZelAgent,
  conversation?: Conversation,
): Promise<boolean> {
  if (!conversation) {
    throw new Error('[ZelAgent] Could not continue conversation - conversation not found');
  }
  // What gets loaded is the result of `continue()`, not the conversation passed in.
  await agent.loadConversation(await conversation.continue());
  // Queued after the load, because loading begins by clearing the session.
  await agent.queueEvent({
    type: 'agent_inline_ui',
    uiType: InlineUITypes.ActionStatus,
    content: { status: SystemStatuses.ContinuedConversation },
    time: new Date(),
  });
  return true;
}

export async function continueAndLoadConversationById(
  agent: ZelAgent,
  id: string,
): Promise<boolean> {
  const conversation = await agent.conversationService.getConversationById(id);
  if (!conversation) {
    throw new Error('[ZelAgent] Could not continue conversation - conversation id not found');
  }
  return agent.continueAndLoadConversation(conversation);
}

/** Refused while a chain runs. Without an end time the conversation ends now, not when the job runs. */
export async function endConversation(agent: ZelAgent, endTime?: number): Promise<void> {
  // Kept in a local so the event and the job name the same conversation, whatever the agent holds
  // after the await.
  const conversation = agent.conversation;
  if (!conversation || agent.stepIsRunning) return;
  // Emitted before the job is queued, so listeners hear of the end even when queueing then fails.
  agent.eventEmitter.emit(EventType.ConversationEndStart, { conversation });
  const queue = await JobQueue.getInstance();
  await queue.enqueue(
    new EndConversationJob({
      conversationId: conversation.id,
      endTimestamp: endTime ?? Date.now(),
    }),
  );
  // Comes last: if enqueueing rejects, the session is kept and the conversation can be ended
  // again.
  agent.resetSession();
}
