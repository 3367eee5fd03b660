/** Scripted answers for the loopback OpenAI-protocol server (see openai-server.ts). */

export interface TokenUsage {
  prompt_tokens: number;
  completion_tokens: number;
  total_tokens: number;
}

export interface ScriptedToolCall {
  name: string;
  /** Sent as the JSON text of this value (a string is sent as it is). */
  args: unknown;
  id?: string;
}

export interface AnswerOptions {
  /** Holds the answer back until this settles: a slow server, without timers. */
  after?: Promise<unknown>;
}

export type StreamEvent =
  | { type: 'chunk'; text: string }
  | { type: 'end' }
  | { type: 'break' }
  | { type: 'error'; message: string };

/** What a real server says when it fails in the middle of a stream. */
export const streamErrorMessage = 'The server had an error while processing your request.';

/** Ends a stream with an error event after this many chunks, as a server that fails mid-answer. */
export interface StreamError {
  after: number;
  message?: string;
}

export type ScriptedAnswer =
  | (AnswerOptions & {
      kind: 'reply';
      chunks: string[];
      toolCalls: ScriptedToolCall[];
      /** A legacy function call (finish reason "function_call"); `chunks` are the text before it. */
      functionCall?: ScriptedToolCall;
      usage?: TokenUsage;
      /** Only a streaming request may take it. */
      streamOnly: boolean;
      /** Drop the connection after this many chunks, without finishing the stream. */
      breakAfter?: number;
      /** Send an error event instead of the rest of the stream. */
      streamError?: StreamError;
    })
  | (AnswerOptions & {
      kind: 'embeddings';
      vectors: number[][] | ((text: string) => number[]);
    })
  | (AnswerOptions & {
      kind: 'error';
      status: number;
      message: string;
      retryAfterMs?: number;
    })
  | { kind: 'controlled'; control: StreamControl };

/** A chat (or text-completion) answer; sent as one JSON body, or as a one-chunk stream when the request streams. */
export function chatAnswer(
  content: string,
  options: AnswerOptions & { usage?: TokenUsage } = {},
): ScriptedAnswer {
  return { kind: 'reply', chunks: [content], toolCalls: [], streamOnly: false, ...options };
}

/** A streamed answer, one SSE chunk per given token text; the request must ask for a stream. */
export function streamAnswer(
  chunks: string[],
  options: AnswerOptions & {
    usage?: TokenUsage;
    breakAfter?: number;
    streamError?: StreamError;
  } = {},
): ScriptedAnswer {
  return { kind: 'reply', chunks, toolCalls: [], streamOnly: true, ...options };
}

/** An assistant message that calls tools (finish reason "tool_calls"), as JSON or as a stream. */
export function toolCallAnswer(
  calls: ScriptedToolCall[],
  options: AnswerOptions & { usage?: TokenUsage } = {},
): ScriptedAnswer {
  return { kind: 'reply', chunks: [], toolCalls: calls, streamOnly: false, ...options };
}

/**
 * An assistant message with a legacy function call (finish reason "function_call"), as JSON or
 * streamed (the arguments in several deltas); `thought` is text sent before the call.
 */
export function functionCallAnswer(
  call: Omit<ScriptedToolCall, 'id'>,
  options: AnswerOptions & { thought?: string[]; usage?: TokenUsage } = {},
): ScriptedAnswer {
  const { thought = [], ...rest } = options;
  return {
    kind: 'reply',
    chunks: thought,
    toolCalls: [],
    functionCall: call,
    streamOnly: false,
    ...rest,
  };
}

/** Embeddings: fixed vectors (one per input text, in order) or vectors computed from each text. */
export function embeddingsAnswer(
  vectors: number[][] | ((text: string) => number[]),
  options: AnswerOptions = {},
): ScriptedAnswer {
  return { kind: 'embeddings', vectors, ...options };
}

/** An HTTP error with an OpenAI-style error body. */
export function errorAnswer(
  status: number,
  options: AnswerOptions & { message?: string; retryAfterMs?: number } = {},
): ScriptedAnswer {
  const { message = `scripted error ${status}`, ...rest } = options;
  return { kind: 'error', status, message, ...rest };
}

/** A streamed answer that the test drives chunk by chunk. */
export class StreamControl {
  readonly answer: ScriptedAnswer = { kind: 'controlled', control: this };
  /** Resolves once the server has sent the response headers. */
  readonly opened: Promise<void>;
  private markOpened!: () => void;
  private readonly pending: StreamEvent[] = [];
  private wake?: () => void;

  constructor() {
    this.opened = new Promise((resolve) => {
      this.markOpened = resolve;
    });
  }

  push(...chunks: string[]): void {
    this.add(...chunks.map((text): StreamEvent => ({ type: 'chunk', text })));
  }

  /** Finishes the stream normally ("data: [DONE]"). */
  end(): void {
    this.add({ type: 'end' });
  }

  /** Drops the connection mid-stream. */
  break(): void {
    this.add({ type: 'break' });
  }

  /** Ends the stream with an error event, as a server that fails mid-answer. */
  fail(message = streamErrorMessage): void {
    this.add({ type: 'error', message });
  }

  /** @internal used by the server */
  async *events(): AsyncGenerator<StreamEvent> {
    this.markOpened();
    for (;;) {
      const next = this.pending.shift();
      if (next) {
        yield next;
        if (next.type !== 'chunk') return;
        continue;
      }
      await new Promise<void>((resolve) => {
        this.wake = resolve;
      });
    }
  }

  private add(...events: StreamEvent[]): void {
    this.pending.push(...events);
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  }
}

export function controlledStream(): StreamControl {
  return new StreamControl();
}

export async function* scriptedEvents(
  chunks: string[],
  breakAfter?: number,
  streamError?: StreamError,
): AsyncGenerator<StreamEvent> {
  const failure: StreamEvent | undefined = streamError && {
    type: 'error',
    message: streamError.message ?? streamErrorMessage,
  };
  for (const [index, text] of chunks.entries()) {
    if (index === breakAfter) {
      yield { type: 'break' };
      return;
    }
    if (failure && index === streamError?.after) {
      yield failure;
      return;
    }
    yield { type: 'chunk', text };
  }
  if (breakAfter !== undefined && breakAfter >= chunks.length) yield { type: 'break' };
  else yield failure ?? { type: 'end' };
}
