/*
 * Maps an event to one working-memory message by a switch on its type. The accepted types become
 * User, Assistant or System messages that hold just text, and the event's time is dropped.
 * WorkingMemory.addAgentEvent calls it and adds the result only if its content is not empty.
 */
import { MessageRole } from '../../foundation/tables/message-role';
import type { AgentEvent } from '../events/agent-event';
import type { MemoryMessage } from './memory-message';

/**
 * One event as a working-memory message. Tool requests and responses are refused: the
 * plan-then-speak agent writes them into its memory itself.
 */
export function agentEventToRoleMessage(event: AgentEvent): MemoryMessage {
  switch (event.type) {
    case 'user_message':
      return { role: MessageRole.USER, content: event.message };
    case 'agent_message':
      return { role: MessageRole.ASSISTANT, content: event.message };
    // The bare text, where the chat conversion wraps it in JSON together with the time.
    case 'user_system_info':
      return { role: MessageRole.SYSTEM, content: event.info };
    case 'agent_invalid_message':
      return { role: MessageRole.ASSISTANT, content: event.content };
    case 'agent_parse_error':
      return { role: MessageRole.SYSTEM, content: event.message };
    case 'mission_activated':
      return { role: MessageRole.SYSTEM, content: event.instructions };
    case 'mission_accomplished':
      return { role: MessageRole.SYSTEM, content: event.message };
    case 'summary':
      return { role: MessageRole.ASSISTANT, content: event.content };
    case 'agent_reminder':
      return { role: MessageRole.SYSTEM, content: event.message };
    case 'agent_instruction':
      return { role: MessageRole.SYSTEM, content: event.instruction };
    case 'agent_inline_ui':
      // A card without text gives empty content, which addAgentEvent then leaves out.
      return { role: MessageRole.SYSTEM, content: event.assistantMessage ?? '' };
    default:
      // Reached by tool_request, tool_response and, at run time, a type outside the union.
      throw new Error(`Event type ${(event as { type: string }).type} is not supported`);
  }
}
