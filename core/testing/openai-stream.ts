/** The SSE framing of a streamed chat or text completion, as the loopback server sends it. */
import type http from 'node:http';

import type OpenAI from 'openai';

import type { ScriptedToolCall, StreamEvent, TokenUsage } from './openai-answers';
import type { ProtocolError } from './openai-request-checks';

export function argumentsText(args: unknown): string {
  return typeof args === 'string' ? args : JSON.stringify(args);
}

/** The text in up to three pieces, cut between characters, never inside one. */
function pieces(text: string): string[] {
  const characters = Array.from(text);
  const size = Math.max(1, Math.ceil(characters.length / 3));
  const result: string[] = [];
  for (let start = 0; start < characters.length; start += size) {
    result.push(characters.slice(start, start + size).join(''));
  }
  return result;
}

// Streamed text completions carry no finish reason until the last chunk.
type CompletionChunk = Omit<OpenAI.Completion, 'choices'> & {
  choices: (Omit<OpenAI.CompletionChoice, 'finish_reason'> & {
    finish_reason: OpenAI.CompletionChoice['finish_reason'] | null;
  })[];
};
type StreamPayload = OpenAI.ChatCompletionChunk | CompletionChunk;

/**
 * Sends the events as chunks, then the tool calls or the legacy function call (arguments in
 * several deltas each), the finishing chunk, the usage chunk (no choices) when one is given, and
 * "data: [DONE]". A break drops the connection; an error event ends the stream without "[DONE]".
 */
export async function writeStream(
  res: http.ServerResponse,
  {
    id,
    operation,
    model,
    events,
    toolCalls = [],
    functionCall,
    usage,
  }: {
    id: string;
    operation: 'chat' | 'completions';
    model: string;
    events: AsyncIterable<StreamEvent>;
    toolCalls?: ScriptedToolCall[];
    functionCall?: ScriptedToolCall;
    usage?: TokenUsage;
  },
): Promise<void> {
  const head = { id, created: 0, model };
  // Each chunk is flushed before the next event, so a broken stream still delivers what came before.
  const write = (payload: StreamPayload | { error: ProtocolError }) =>
    new Promise<void>((resolve) => {
      res.write(`data: ${JSON.stringify(payload)}\n\n`, () => resolve());
    });
  const chat = (choice?: OpenAI.ChatCompletionChunk.Choice, usage?: TokenUsage) =>
    write({
      ...head,
      object: 'chat.completion.chunk',
      choices: choice ? [choice] : [],
      ...(usage ? { usage } : {}),
    });
  const text = (choice: CompletionChunk['choices'][number]) =>
    write({ ...head, object: 'text_completion', choices: [choice] });

  res.writeHead(200, {
    'content-type': 'text/event-stream',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
  });
  res.flushHeaders();

  let first = true;
  for await (const event of events) {
    if (res.destroyed) return;
    if (event.type === 'break') {
      res.destroy();
      return;
    }
    if (event.type === 'end') break;
    if (event.type === 'error') {
      const error = { message: event.message, type: 'server_error', param: null, code: null };
      await write({ error });
      res.end();
      return;
    }
    if (operation === 'completions') {
      await text({ index: 0, text: event.text, finish_reason: null, logprobs: null });
    } else {
      const role = first ? { role: 'assistant' as const } : {};
      await chat({ index: 0, delta: { ...role, content: event.text }, finish_reason: null });
    }
    first = false;
  }
  if (operation === 'completions') {
    await text({ index: 0, text: '', finish_reason: 'stop', logprobs: null });
    if (usage) {
      await write({ ...head, object: 'text_completion', choices: [], usage });
    }
  } else {
    for (const [index, call] of toolCalls.entries()) {
      const role = first ? { role: 'assistant' as const, content: null } : {};
      first = false;
      const start = {
        index,
        id: call.id ?? `call_${index}`,
        type: 'function' as const,
        function: { name: call.name, arguments: '' },
      };
      await chat({ index: 0, delta: { ...role, tool_calls: [start] }, finish_reason: null });
      // Real servers stream the arguments in pieces; the client must join them.
      for (const piece of pieces(argumentsText(call.args))) {
        const args = { index, function: { arguments: piece } };
        await chat({ index: 0, delta: { tool_calls: [args] }, finish_reason: null });
      }
    }
    if (functionCall) {
      const role = first ? { role: 'assistant' as const, content: null } : {};
      const name = { function_call: { name: functionCall.name, arguments: '' } };
      await chat({ index: 0, delta: { ...role, ...name }, finish_reason: null });
      for (const piece of pieces(argumentsText(functionCall.args))) {
        const args = { function_call: { arguments: piece } };
        await chat({ index: 0, delta: args, finish_reason: null });
      }
    }
    await chat({
      index: 0,
      delta: {},
      finish_reason: functionCall ? 'function_call' : toolCalls.length > 0 ? 'tool_calls' : 'stop',
    });
    if (usage) await chat(undefined, usage);
  }
  res.end('data: [DONE]\n\n');
}
