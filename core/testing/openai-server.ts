/**
 * A loopback server that speaks the OpenAI protocol, so tests run the real clients, parsers and
 * retries against scripted answers on a real socket.
 *
 *   const server = setupOpenAIServer(); // listens before the file's tests, checks after each test
 *
 *   server.enqueue(chatAnswer('Hi'), streamAnswer(['Hel', 'lo']));
 *   const client = new OpenAI({ apiKey: 'k', baseURL: server.url('/v1') });
 *   await client.chat.completions.create({ model: 'm', messages });
 *   expect(server.requests[0]).toMatchObject({ operation: 'chat', body: { model: 'm' } });
 *
 * Routes: any POST whose path ends in /chat/completions, /completions or /embeddings, on plain
 * prefixes ("/v1", "/inference/v1") and in the Azure form "/openai/deployments/<id>/..." (which
 * requires the `api-version` query). Every request is recorded (`requests`: path, query,
 * lower-cased headers, parsed body), however it is answered.
 *
 * Strict as a real server (openai-request-checks.ts), before any answer is taken: 401 without an
 * `authorization` header (the Azure form takes `api-key`), 400 without `model` (the Azure form's
 * deployment names it) or, for chat, without `messages`, 400 for a tool message whose
 * `tool_call_id` answers no tool call of an earlier assistant message, for an empty `functions`
 * list and for a role "function" message without `name`; each with the protocol's error body,
 * and each a failure of the test.
 *
 * Answers (openai-answers.ts), one per request, in the order enqueued:
 * - `chatAnswer(text)`: a chat or text completion, as JSON, or as a one-chunk stream when the
 *   request streams; `streamAnswer(tokens)`: one SSE chunk per token, ending with "[DONE]";
 *   `toolCallAnswer(calls)`: an assistant message with tool calls, as JSON or streamed (each
 *   call's arguments in several deltas); `functionCallAnswer(call)`: the legacy form, a message
 *   with `function_call` and finish reason "function_call", as JSON or streamed (optionally after
 *   some text, `thought`); a scripted `usage` goes into a streamed answer only as
 *   the last chunk (no choices) and only when the request sets `stream_options.include_usage`;
 *   `embeddingsAnswer(vectors | text => vector)`, float or base64 as the request asks;
 *   `errorAnswer(429 | 500 | ...)` with an OpenAI-style error body.
 * - `{ after: promise }` holds an answer back until the promise settles (a slow server, no timers);
 *   `new OpenAIServer({ latencyMs })` holds every answer that long first, as a remote model does
 *   (benchmarks; the time waited is recorded as the request's `latency`);
 *   `streamAnswer(tokens, { breakAfter: n })` drops the connection after n chunks;
 *   `streamAnswer(tokens, { streamError: { after: n } })` sends an error event after n chunks;
 *   `controlledStream()` lets the test push each chunk, end, break or `fail` the stream itself.
 * - `enqueueFor(match, ...answers)`: answers kept for the requests whose text (their messages'
 *   contents, the prompt or the embeddings input) matches, in the order enqueued, taken before
 *   the plain queue; an embeddings answer serves only embeddings requests, the others only the
 *   rest. For calls whose order the test cannot fix (work running side by side).
 * - A client that retries (429, 5xx) takes one answer per attempt: script each attempt. The
 *   protocol client waits as `retryAfterMs` says; the toolkit's models back off on their own.
 *
 * What fails the test (`assertDrained`, run after each test by `setupOpenAIServer`): a request
 * that finds the queue dry, an answer that does not fit its request (embeddings for a chat, a
 * stream for a JSON request, ...), a request to an unknown path, or answers left unused. Such a
 * request is answered 400, a status no client retries, so the test ends at once.
 */
import type http from 'node:http';

import type OpenAI from 'openai';

import { type ScriptedAnswer, scriptedEvents } from './openai-answers';
import { LoopbackHttpServer } from './loopback-http-server';
import { authorizationRefusal, bodyRefusal, type Refusal } from './openai-request-checks';
import { argumentsText, writeStream } from './openai-stream';
import { serverPerTestFile } from './server-per-test-file';

export * from './openai-answers';

export type Operation = 'chat' | 'completions' | 'embeddings';

/** The fields of a request body that tests look at most; the rest stays reachable by name. */
export interface RequestBody {
  model?: string;
  stream?: boolean;
  temperature?: number;
  messages?: { role: string; content: unknown; [field: string]: unknown }[];
  prompt?: unknown;
  input?: unknown;
  [field: string]: unknown;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Lower-cased header names, as Node gives them. */
  headers: http.IncomingHttpHeaders;
  body: RequestBody;
  operation?: Operation;
  /** The deployment id of an Azure-form path. */
  deployment?: string;
  /** True when the client closed the connection before the answer was complete. */
  aborted: boolean;
  /** With a fixed latency: when the server began and ended holding the answer back (ms, performance clock). */
  latency?: { startedAt: number; endedAt?: number };
}

export interface OpenAIServerOptions {
  /** Every answer waits this long before it starts: before a JSON body or a stream's first chunk. */
  latencyMs?: number;
  /** How the server waits for the latency; a timer unless given. */
  wait?: (ms: number) => Promise<void>;
}

const timer = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Route {
  operation: Operation;
  deployment?: string;
}

function routeOf(pathname: string): Route | undefined {
  const operation: Operation | undefined = pathname.endsWith('/chat/completions')
    ? 'chat'
    : pathname.endsWith('/completions')
      ? 'completions'
      : pathname.endsWith('/embeddings')
        ? 'embeddings'
        : undefined;
  if (!operation) return undefined;
  const azure = /^\/openai\/deployments\/([^/]+)\//.exec(pathname);
  return azure ? { operation, deployment: decodeURIComponent(azure[1]) } : { operation };
}

/** A text the request contains, or a pattern its text matches. */
export type RequestMatch = string | RegExp;

/** What `enqueueFor` matches: the messages' contents, the prompt or the input, one per line. */
function requestText(body: RequestBody): string {
  const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));
  if (body.messages) return body.messages.map(({ content }) => asText(content)).join('\n');
  return asText(body.prompt ?? body.input ?? '');
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

function inputTexts(input: unknown): string[] | undefined {
  if (typeof input === 'string') return [input];
  if (Array.isArray(input) && input.every((item) => typeof item === 'string')) return input;
  return undefined;
}

function base64Floats(vector: number[]): string {
  return Buffer.from(new Float32Array(vector).buffer).toString('base64');
}

// What goes over the wire, in the client's own types; a base64 embedding is text.
type EmbeddingsBody = Omit<OpenAI.CreateEmbeddingResponse, 'data'> & {
  data: (Omit<OpenAI.Embedding, 'embedding'> & { embedding: number[] | string })[];
};

export class OpenAIServer {
  private readonly server = new LoopbackHttpServer('OpenAIServer', (req, res) => {
    this.handle(req, res).catch((error: unknown) => {
      this.problems.push(`${req.method} ${req.url}: the server failed: ${String(error)}`);
      res.destroy();
    });
  });
  private readonly queue: ScriptedAnswer[] = [];
  private readonly matched: { match: RequestMatch; answer: ScriptedAnswer }[] = [];
  private readonly recorded: RecordedRequest[] = [];
  private readonly problems: string[] = [];
  private readonly waiters: { count: number; resolve: () => void }[] = [];
  private readonly closings = new WeakMap<RecordedRequest, Promise<void>>();
  private sequence = 0;
  private readonly latencyMs: number;
  private readonly wait: (ms: number) => Promise<void>;

  constructor({ latencyMs = 0, wait = timer }: OpenAIServerOptions = {}) {
    this.latencyMs = latencyMs;
    this.wait = wait;
  }

  start(): Promise<void> {
    return this.server.start();
  }

  /** Lets pages of this origin call the server from a browser (CORS, preflights answered). */
  allowOrigin(origin: string): void {
    this.server.allowOrigin(origin);
  }

  close(): Promise<void> {
    return this.server.close();
  }

  /** "http://127.0.0.1:<port>" followed by the given path. */
  url(path = ''): string {
    return this.server.url(path);
  }

  enqueue(...answers: ScriptedAnswer[]): void {
    this.queue.push(...answers);
  }

  enqueueFor(match: RequestMatch, ...answers: ScriptedAnswer[]): void {
    this.matched.push(...answers.map((answer) => ({ match, answer })));
  }

  get requests(): readonly RecordedRequest[] {
    return this.recorded;
  }

  /** What went wrong so far: unexpected requests, answers that did not fit their request. */
  get failures(): readonly string[] {
    return this.problems;
  }

  /** How many scripted answers no request has taken yet. */
  get unusedAnswers(): number {
    return this.queue.length + this.matched.length;
  }

  /** Resolves once this many requests have arrived since the last reset. */
  waitForRequests(count: number): Promise<readonly RecordedRequest[]> {
    if (this.recorded.length >= count) return Promise.resolve(this.recorded);
    return new Promise((resolve) => {
      this.waiters.push({ count, resolve: () => resolve(this.recorded) });
    });
  }

  /** Resolves once the request's connection has closed, answered or dropped (see `aborted`). */
  async closed(request: RecordedRequest): Promise<void> {
    await this.closings.get(request);
  }

  /** Fails when a request went wrong or a scripted answer was never asked for. */
  assertDrained(): void {
    const problems = [...this.problems];
    const unused = this.queue.length + this.matched.length;
    if (unused > 0) problems.push(`${unused} scripted answer(s) were never requested`);
    if (problems.length > 0) throw new Error(`OpenAIServer: ${problems.join('; ')}`);
  }

  reset(): void {
    this.queue.length = 0;
    this.matched.length = 0;
    this.recorded.length = 0;
    this.problems.length = 0;
    this.waiters.length = 0;
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const text = await readBody(req);
    const route = routeOf(url.pathname);
    const record: RecordedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: {},
      ...route,
      aborted: false,
    };
    this.closings.set(
      record,
      new Promise((resolve) => {
        res.on('close', () => {
          if (!res.writableFinished) record.aborted = true;
          resolve();
        });
      }),
    );
    this.recorded.push(record);
    this.notifyWaiters();
    const label = `${record.method} ${record.path}`;

    try {
      record.body = text === '' ? {} : (JSON.parse(text) as RequestBody);
    } catch {
      return this.reject(res, `${label}: the body is not JSON`);
    }
    if (!route) return this.reject(res, `${label}: no OpenAI operation at this path`, 404);
    if (record.method !== 'POST') return this.reject(res, `${label}: only POST is served`, 405);
    const checked = { headers: req.headers, body: record.body, ...route };
    const unauthorized = authorizationRefusal(checked);
    if (unauthorized) return this.refuse(res, label, unauthorized);
    if (route.deployment !== undefined && !record.query['api-version']) {
      return this.reject(res, `${label}: an Azure path needs the api-version query`);
    }
    const invalid = bodyRefusal(checked);
    if (invalid) return this.refuse(res, label, invalid);
    const answer = this.takeAnswer(record.body, route.operation);
    if (!answer) return this.reject(res, `unexpected request ${label}: no scripted answer left`);
    if (this.latencyMs > 0) {
      record.latency = { startedAt: performance.now() };
      await this.wait(this.latencyMs);
      record.latency.endedAt = performance.now();
    }
    if (answer.kind !== 'controlled' && answer.after) await answer.after;
    if (res.destroyed) return;

    const model = record.body.model ?? route.deployment ?? 'loopback-model';
    const streaming = record.body.stream === true;
    switch (answer.kind) {
      case 'error':
        return this.sendError(res, answer);
      case 'embeddings':
        if (route.operation !== 'embeddings') {
          return this.reject(res, `${label}: an embeddings answer was scripted`);
        }
        return this.sendEmbeddings(res, record, answer.vectors, model);
      case 'controlled':
        if (route.operation === 'embeddings' || !streaming) {
          return this.reject(res, `${label}: a controlled stream needs a streaming request`);
        }
        return writeStream(res, {
          id: this.nextId(route.operation),
          operation: route.operation,
          model,
          events: answer.control.events(),
        });
      case 'reply': {
        if (route.operation === 'embeddings') {
          return this.reject(res, `${label}: a chat answer was scripted for embeddings`);
        }
        if (answer.streamOnly && !streaming) {
          return this.reject(res, `${label}: a streamed answer was scripted for a JSON request`);
        }
        if (
          route.operation === 'completions' &&
          (answer.toolCalls.length > 0 || answer.functionCall)
        ) {
          return this.reject(res, `${label}: text completions cannot call tools`);
        }
        if (!streaming)
          return this.sendJson(res, 200, this.replyBody(route.operation, model, answer));
        // A real server sends the usage chunk only when asked to.
        const options = record.body.stream_options as { include_usage?: unknown } | undefined;
        const usage = options?.include_usage === true ? answer.usage : undefined;
        return writeStream(res, {
          id: this.nextId(route.operation),
          operation: route.operation,
          model,
          events: scriptedEvents(answer.chunks, answer.breakAfter, answer.streamError),
          toolCalls: answer.toolCalls,
          functionCall: answer.functionCall,
          usage,
        });
      }
    }
  }

  private takeAnswer(body: RequestBody, operation: Operation): ScriptedAnswer | undefined {
    const text = requestText(body);
    const embeddings = operation === 'embeddings';
    const index = this.matched.findIndex(
      ({ match, answer }) =>
        (answer.kind === 'embeddings') === embeddings &&
        (typeof match === 'string' ? text.includes(match) : match.test(text)),
    );
    if (index < 0) return this.queue.shift();
    return this.matched.splice(index, 1)[0].answer;
  }

  private notifyWaiters(): void {
    for (const waiter of [...this.waiters]) {
      if (this.recorded.length < waiter.count) continue;
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  }

  /** A request the script cannot answer: recorded as a failure, answered with a status no client retries. */
  private reject(res: http.ServerResponse, problem: string, status = 400): void {
    this.problems.push(problem);
    this.sendJson(res, status, { error: { message: problem, type: 'loopback_server_error' } });
  }

  /** A request a real server refuses: answered as it would be, and a failure of the test. */
  private refuse(res: http.ServerResponse, label: string, { status, error }: Refusal): void {
    this.problems.push(`${label}: refused with ${status}: ${error.message}`);
    this.sendJson(res, status, { error });
  }

  private sendJson<T>(res: http.ServerResponse, status: number, body: T): void {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  }

  private sendError(res: http.ServerResponse, answer: Extract<ScriptedAnswer, { kind: 'error' }>) {
    const headers: http.OutgoingHttpHeaders = { 'content-type': 'application/json' };
    if (answer.retryAfterMs !== undefined) headers['retry-after-ms'] = String(answer.retryAfterMs);
    res.writeHead(answer.status, headers);
    res.end(
      JSON.stringify({ error: { message: answer.message, type: 'scripted_error', code: null } }),
    );
  }

  private sendEmbeddings(
    res: http.ServerResponse,
    record: RecordedRequest,
    vectors: number[][] | ((text: string) => number[]),
    model: string,
  ): void {
    const texts = inputTexts(record.body.input);
    if (!texts) return this.reject(res, `${record.path}: input must be text or a list of texts`);
    const answered = typeof vectors === 'function' ? texts.map(vectors) : vectors;
    if (answered.length !== texts.length) {
      return this.reject(
        res,
        `${record.path}: ${texts.length} input text(s) but ${answered.length} scripted vector(s)`,
      );
    }
    const base64 = record.body.encoding_format === 'base64';
    const words = texts.reduce((sum, text) => sum + text.split(/\s+/).length, 0);
    this.sendJson<EmbeddingsBody>(res, 200, {
      object: 'list',
      model,
      data: answered.map((vector, index) => ({
        object: 'embedding',
        index,
        embedding: base64 ? base64Floats(vector) : vector,
      })),
      usage: { prompt_tokens: words, total_tokens: words },
    });
  }

  private replyBody(
    operation: 'chat' | 'completions',
    model: string,
    answer: Extract<ScriptedAnswer, { kind: 'reply' }>,
  ): OpenAI.ChatCompletion | OpenAI.Completion {
    const id = this.nextId(operation);
    const content = answer.chunks.join('');
    const usage = answer.usage ? { usage: answer.usage } : {};
    if (operation === 'completions') {
      return {
        id,
        object: 'text_completion',
        created: 0,
        model,
        choices: [{ index: 0, text: content, finish_reason: 'stop', logprobs: null }],
        ...usage,
      };
    }
    if (answer.functionCall) {
      const { name, args } = answer.functionCall;
      return {
        id,
        object: 'chat.completion',
        created: 0,
        model,
        choices: [
          {
            index: 0,
            message: {
              role: 'assistant',
              content: content === '' ? null : content,
              refusal: null,
              function_call: { name, arguments: argumentsText(args) },
            },
            finish_reason: 'function_call',
            logprobs: null,
          },
        ],
        ...usage,
      };
    }
    const calls = answer.toolCalls.map(
      (call, index): OpenAI.ChatCompletionMessageFunctionToolCall => ({
        id: call.id ?? `call_${index}`,
        type: 'function',
        function: { name: call.name, arguments: argumentsText(call.args) },
      }),
    );
    return {
      id,
      object: 'chat.completion',
      created: 0,
      model,
      choices: [
        {
          index: 0,
          message: {
            role: 'assistant',
            content: calls.length > 0 && content === '' ? null : content,
            refusal: null,
            ...(calls.length > 0 ? { tool_calls: calls } : {}),
          },
          finish_reason: calls.length > 0 ? 'tool_calls' : 'stop',
          logprobs: null,
        },
      ],
      ...usage,
    };
  }

  private nextId(operation: string): string {
    this.sequence += 1;
    return `${operation === 'chat' ? 'chatcmpl' : 'cmpl'}-loopback-${this.sequence}`;
  }
}

/** One server for the test file: started before its tests, checked and emptied after each one. */
export function setupOpenAIServer(): OpenAIServer {
  return serverPerTestFile(new OpenAIServer(), (server) => server.assertDrained());
}
