import { SaveMemoryCapability } from '../capabilities/save-memory-capability';
import type { AgentEvent } from '../events/agent-event';
import { agentEventToChatMessages } from '../events/agent-event-to-chat-messages';
import { saveMemoryNudge } from './zel-agent-texts';

const nudgeWindow = 8;
const nudgeUserMessages = 4;

/** The characters of the chat messages the history gives, as JSON text, event by event. */
export function historySize(history: readonly AgentEvent[]): number {
  return history.reduce(
    (sum, event) => sum + JSON.stringify(agentEventToChatMessages(event)).length,
    0,
  );
}

function messageOf(event: AgentEvent): string | undefined {
  return 'message' in event ? event.message : undefined;
}

/** The history for a log line: each event's type, with the start of its message. */
export function describeHistory(history: readonly AgentEvent[]): string[] {
  return history.map((event) => {
    const message = messageOf(event);
    return message === undefined ? event.type : `${event.type}: ${message.slice(0, 100)}`;
  });
}

const keptBeforeReply = new Set<AgentEvent['type']>(['agent_message', 'user_message', 'summary']);

/**
 * Drops the working events (tool calls, reminders, notices) up to the newest reply; what came
 * after it stays. A history whose only reply is its first event is left as it is.
 */
export function trimHistory(history: readonly AgentEvent[]): AgentEvent[] {
  const newestReply = history.findLastIndex((event) => event.type === 'agent_message');
  if (newestReply <= 0) return [...history];
  return [
    ...history.slice(0, newestReply + 1).filter((event) => keptBeforeReply.has(event.type)),
    ...history.slice(newestReply + 1),
  ];
}

/** The conversation lines of the events for the progressive summary. */
export function summaryLines(events: readonly AgentEvent[]): string {
  return events
    .map((event) => {
      if (event.type === 'agent_message') return `AI: ${event.message}`;
      if (event.type === 'user_message') return `User: ${event.message}`;
      return '';
    })
    .join('\n');
}

/** Whether the save-memory nudge is due: enough user messages, and neither a save nor the nudge lately. */
export function saveMemoryNudgeDue(history: readonly AgentEvent[]): boolean {
  const userMessages = history.filter((event) => event.type === 'user_message').length;
  if (userMessages < nudgeUserMessages) return false;
  return !history
    .slice(-nudgeWindow)
    .some(
      (event) =>
        (event.type === 'tool_request' && event.toolName === SaveMemoryCapability.toolName) ||
        (event.type === 'agent_reminder' && event.message === saveMemoryNudge),
    );
}

/** The `message` of the newest event, or "" when it has none. */
export function newestMessage(history: readonly AgentEvent[]): string {
  const newest = history.at(-1);
  return (newest && messageOf(newest)) ?? '';
}
