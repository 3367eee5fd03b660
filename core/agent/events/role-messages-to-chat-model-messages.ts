import {
  AIMessage,
  type BaseMessage,
  HumanMessage,
  SystemMessage,
  ToolMessage,
} from '@langchain/core/messages';

import { MessageRole } from '../../foundation/tables/message-role';
import { parseJsonOrDefault } from '../../foundation/utils/json';
import type { MemoryMessage, ToolCallRecord } from '../memory/memory-message';

/**
 * Working-memory messages as chat-model messages, the history of the plan step and of call
 * tracing. The protocol refuses a tool message that answers no call of the assistant message
 * right before it, and a call left unanswered: so the AI message that records calls carries, as
 * tool calls, only the calls that the Tool messages right after it answer, and every other Tool
 * message (a repeated answer, or one whose call was compacted away) goes as a human message.
 */
export function roleMessagesToChatModelMessages(messages: MemoryMessage[]): BaseMessage[] {
  const out: BaseMessage[] = [];
  let index = 0;
  while (index < messages.length) {
    const message = messages[index];
    index += 1;
    if (message.role === MessageRole.TOOL) {
      out.push(toolResponseAsHuman(message));
      continue;
    }
    if (message.role !== MessageRole.ASSISTANT || !message.actionsCalls?.length) {
      out.push(plainMessage(message));
      continue;
    }
    const responses: MemoryMessage[] = [];
    while (index < messages.length && messages[index].role === MessageRole.TOOL) {
      responses.push(messages[index]);
      index += 1;
    }
    out.push(...callsWithResponses(message, message.actionsCalls, responses));
  }
  return out;
}

function plainMessage({ role, content }: MemoryMessage): BaseMessage {
  if (role === MessageRole.SYSTEM) return new SystemMessage(content);
  if (role === MessageRole.USER) return new HumanMessage(content);
  return new AIMessage(content);
}

function toolResponseAsHuman({ content }: MemoryMessage): BaseMessage {
  return new HumanMessage(`TOOL RESPONSE: ${content}`);
}

function callsWithResponses(
  message: MemoryMessage,
  calls: ToolCallRecord[],
  responses: MemoryMessage[],
): BaseMessage[] {
  const answering = new Map<string, MemoryMessage>();
  const others: MemoryMessage[] = [];
  for (const response of responses) {
    const id = response.toolId;
    const known = id !== undefined && calls.some((call) => call.id === id);
    if (known && !answering.has(id)) answering.set(id, response);
    else others.push(response);
  }
  const answered = calls.filter((call) => answering.has(call.id));
  if (answered.length === 0) return [plainMessage(message), ...others.map(toolResponseAsHuman)];
  return [
    new AIMessage({
      content: message.content,
      tool_calls: answered.map((call) => ({
        id: call.id,
        name: call.function.name,
        args: parseJsonOrDefault<Record<string, unknown>>(call.function.arguments, {}),
        type: 'tool_call' as const,
      })),
    }),
    ...[...answering].map(
      ([id, response]) =>
        new ToolMessage({
          tool_call_id: id,
          content: JSON.stringify({ tool_call_id: id, tool_response: response.toolResponse }),
        }),
    ),
    ...others.map(toolResponseAsHuman),
  ];
}
