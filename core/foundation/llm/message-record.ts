import type { BaseMessage } from '@langchain/core/messages';

/** A chat message as the tracing service shows it. */
export interface MessageRecord {
  role: string;
  content: unknown;
  additional_kwargs?: Record<string, unknown>;
}

const roles: Readonly<Record<string, string>> = {
  human: 'user',
  ai: 'assistant',
  system: 'system',
  tool: 'tool',
};

export function toMessageRecord(message: BaseMessage): MessageRecord {
  const record: MessageRecord = {
    role: roles[message.type] ?? 'assistant',
    content: message.content,
  };
  const extra = message.additional_kwargs ?? {};
  if (extra.function_call || extra.tool_calls) record.additional_kwargs = extra;
  return record;
}

/** The text of a record's content: text as it is, content parts joined by their texts. */
export function recordText(record: MessageRecord | undefined): string | undefined {
  if (!record) return undefined;
  const { content } = record;
  if (typeof content === 'string') return content;
  if (Array.isArray(content)) {
    return content
      .map((part: unknown) =>
        typeof part === 'object' && part !== null && 'text' in part ? String(part.text) : '',
      )
      .join('');
  }
  return content === undefined || content === null ? '' : JSON.stringify(content);
}
