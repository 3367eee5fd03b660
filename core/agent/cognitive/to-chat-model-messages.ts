/*
 * Turns memory messages into LangChain messages, one for one and in the same order. System and
 * user texts keep their content, tool answers become labelled human messages, and an assistant
 * text that holds a list of calls is cut down to the tool names.
 */
import { AIMessage, type BaseMessage, HumanMessage, SystemMessage } from '@langchain/core/messages';

import { MessageRole } from '../../foundation/tables/message-role';
import { parseJsonOrDefault } from '../../foundation/utils/json';
import type { MemoryMessage } from '../memory/memory-message';

/**
 * Undefined tells the caller to keep the text as it is: it was no JSON, or JSON but no array.
 * `[{"function":{"name":"save_memory"}}]` gives `['save_memory']`, and the arguments are dropped.
 */
function calledNames(content: string): string[] | undefined {
  const calls = parseJsonOrDefault<unknown>(content, undefined);
  if (!Array.isArray(calls)) return undefined;
  return calls.map((call) => String((call as { function?: { name?: unknown } })?.function?.name));
}

/**
 * The speak steps' history: the speaking model sees no protocol tool messages, only what the
 * calls and their answers were, as plain text.
 */
export function toChatModelMessages(messages: MemoryMessage[]): BaseMessage[] {
  return messages.map(({ role, content }) => {
    switch (role) {
      case MessageRole.SYSTEM:
        return new SystemMessage(content);
      case MessageRole.USER:
        return new HumanMessage(content);
      case MessageRole.TOOL:
        return new HumanMessage(`TOOL RESPONSE: ${content}`);
      case MessageRole.ASSISTANT: {
        const names = calledNames(content);
        return new AIMessage(names ? `TOOL CALL: ${names.join(', ')}` : content);
      }
      default:
        return new AIMessage(content);
    }
  });
}
