/** What makes the agent act without a user message: fixed messages, instructions and cards. */
import { EventType } from '../../foundation/events/event-type';
import { logger } from '../../foundation/logging/logger';
import { entitiesWithMe } from '../ai/entities-with-me';
import type { AgentInlineUIEvent } from '../events/agent-event';
import type { InlineUIInstruction } from '../definitions/inline-ui-instruction';
import type { ZelAgent } from './zel-agent';

export async function sendPredefinedAgentMessage(agent: ZelAgent, text: string): Promise<void> {
  // Has to come first, because `requireConversation` below needs a held conversation for an agent
  // that stores its messages.
  await agent.ensureConversation();
  const stored = agent.ephemeral
    ? undefined
    : await agent.conversationService.sendAgentMessage(agent.requireConversation(), text);
  // Queued without asking for a step, so the text waits in the queue until a later chain takes it
  // into the history.
  await agent.queueEvent({ type: 'agent_message', message: text, time: new Date() });
  // Listeners get the fixed text as one token chunk followed by a completion, as they would for a
  // reply from the model.
  agent.eventEmitter.emit(EventType.ResponseNewTokens, { tokens: text });
  agent.eventEmitter.emit(EventType.ResponseComplete, {
    response: text,
    conversationMessage: stored,
  });
}

export async function sendInstruction(
  agent: ZelAgent,
  instruction: string,
  context = '',
): Promise<void> {
  await agent.ensureConversation();
  // The memory context is replaced before the event is queued, because the step requested by
  // `true` builds its request from it.
  agent.useMemoryContext(await agent.getContextFromText(context));
  await agent.queueEvent({ type: 'agent_instruction', instruction, time: new Date() }, true);
}

export async function queueAgentInstruction(
  agent: ZelAgent,
  { instruction }: { instruction: string },
): Promise<void> {
  // Unlike `sendInstruction`, this leaves the memory context of the held conversation as it was.
  await agent.ensureConversation();
  await agent.queueEvent({ type: 'agent_instruction', instruction, time: new Date() }, true);
}

export async function queueInlineUIInstruction(
  agent: ZelAgent,
  { assistantInstruction, uiType, content, context = '' }: InlineUIInstruction,
): Promise<void> {
  await agent.ensureConversation();
  agent.useMemoryContext(await agent.getContextFromText(context));
  // Stored and announced as a card, while `assistantMessage` is what the model reads; `true` asks
  // for a step to answer it.
  await agent.queueEvent(
    {
      type: 'agent_inline_ui',
      uiType,
      assistantMessage: assistantInstruction,
      content,
      time: new Date(),
    },
    true,
  );
}

/** Stores the card in the held conversation and announces it; without one it is only announced. */
export async function handleInlineUIEvent(
  agent: ZelAgent,
  event: AgentInlineUIEvent,
): Promise<void> {
  const { uiType, content, assistantMessage } = event;
  // With no held conversation this yields undefined, and the announcement below then goes out
  // without an `id`.
  const stored = await agent.conversation?.sendInlineUiMessage(uiType, content, assistantMessage);
  agent.eventEmitter.emit(EventType.InlineUIMessageAdded, {
    content,
    uiType,
    ...(stored ? { id: stored.id } : {}),
  });
}

export async function getContextFromText(agent: ZelAgent, text: string): Promise<string> {
  // The entities found in the text are passed along with it, so the query can use both the wording
  // and what it refers to.
  const entities = await entitiesWithMe(agent.memoryService.semantic, text);
  return agent.memoryQuery.queryWithNewMessage(text, entities);
}

export function subscribeToSystemEvents(agent: ZelAgent): void {
  // Turns an async handler into a plain callback for the bus. The emitter does not wait for the
  // promise, so a rejection has to be caught here or it would go unhandled.
  const handled =
    <P>(name: string, handle: (payload: P) => Promise<void>) =>
    (payload: P) => {
      handle(payload).catch((error: unknown) => {
        logger.error(`[ZelAgent] Failed to handle ${name}: `, error);
      });
    };
  // Handlers are handed over as one record keyed by event name, and they call the agent's own
  // methods rather than the functions above directly.
  agent.replaceSystemEventHandlers({
    [EventType.QueueAgentInlineUI]: handled(
      EventType.QueueAgentInlineUI,
      (p: InlineUIInstruction) => agent.queueInlineUIInstruction(p),
    ),
    [EventType.QueueAgentInstruction]: handled(
      EventType.QueueAgentInstruction,
      (p: { instruction: string }) => agent.queueAgentInstruction(p),
    ),
  });
}
