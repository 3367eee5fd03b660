/*
 * Maps one conversation event to the messages an OpenAI chat completion takes. A single switch on
 * the event's type picks the role and content, and the result depends on nothing but the event. It
 * is an array because a card without text for the assistant yields no message at all.
 */
import type OpenAI from 'openai';

import type { AgentEvent } from './agent-event';

export type ChatMessage = OpenAI.ChatCompletionMessageParam;

/** One event as the single-model agent's chat history. */
export function agentEventToChatMessages(event: AgentEvent): ChatMessage[] {
  switch (event.type) {
    case 'user_message':
      return [{ role: 'user', content: event.message }];
    case 'agent_message':
      return [{ role: 'assistant', content: event.message }];
    // The thought becomes the text beside the call, or empty text when there is none. requestId is
    // left out, since function_call pairs a call with its answer by name and has no id.
    case 'tool_request':
      return [
        {
          role: 'assistant',
          content: event.thought ?? '',
          function_call: { name: event.toolName, arguments: JSON.stringify(event.arguments) },
        },
      ];
    case 'tool_response':
      return [{ role: 'function', content: event.response, name: event.toolName }];
    // The message has no field for a time, so the time travels inside the JSON content, in UTC.
    case 'user_system_info':
      return [
        {
          role: 'system',
          content: JSON.stringify({ content: event.info, time: event.time.toISOString() }),
        },
      ];
    case 'agent_invalid_message':
      return [{ role: 'assistant', content: event.content }];
    case 'agent_parse_error':
      return [
        { role: 'system', content: JSON.stringify({ type: 'system', message: event.message }) },
      ];
    case 'mission_activated':
      return [
        {
          role: 'system',
          content: JSON.stringify({ type: 'mission_activated', instructions: event.instructions }),
        },
      ];
    case 'mission_accomplished':
      return [
        {
          role: 'system',
          content: JSON.stringify({ type: 'mission_accomplished', message: event.message }),
        },
      ];
    case 'summary':
      return [{ role: 'assistant', content: event.content }];
    case 'agent_reminder':
      return [{ role: 'system', content: event.message }];
    case 'agent_instruction':
      return [{ role: 'system', content: event.instruction }];
    case 'agent_inline_ui':
      // An empty assistantMessage counts as absent too, so the card adds nothing to the history.
      return event.assistantMessage ? [{ role: 'system', content: event.assistantMessage }] : [];
    default:
      throw new Error('Invalid event type');
  }
}
