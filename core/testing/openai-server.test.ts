/*
 * Checks a scripted loopback OpenAI-protocol server over real HTTP, driven by the OpenAI and Azure
 * clients, a LangChain chat model and raw fetch calls. The usual path is to queue an answer, send
 * a request, then compare what the caller got with the script and with the requests the server
 * recorded. The first suite uses one shared server and expects its scripts to be used up. The
 * second starts, resets and closes its own, because its tests leave failures and unused answers
 * behind on purpose and then assert that the drain check reports them.
 */
import { ChatOpenAI } from '@langchain/openai';
import OpenAI, { AzureOpenAI } from 'openai';

import {
  chatAnswer,
  controlledStream,
  embeddingsAnswer,
  errorAnswer,
  functionCallAnswer,
  OpenAIServer,
  streamAnswer,
  toolCallAnswer,
  setupOpenAIServer,
} from './openai-server';
import { deferred } from './deferred';

const server = setupOpenAIServer();
/**
 * The literal role keeps the array assignable to the client's message type. Both suites send it,
 * and tests that append a message rely on it holding exactly one, so that the appended message has
 * index 1.
 */
const messages = [{ role: 'user' as const, content: 'Hi' }];

function client(options: { maxRetries?: number } = {}): OpenAI {
  // Built anew on each call, so the server's URL is read while a test runs and not while the
  // module loads. Without maxRetries the client keeps its default retries, so tests that script a
  // single failure pass 0.
  return new OpenAI({ apiKey: 'test-key', baseURL: server.url('/v1'), ...options });
}

async function collect(stream: AsyncIterable<OpenAI.Chat.ChatCompletionChunk>): Promise<string[]> {
  const tokens: string[] = [];
  for await (const chunk of stream) {
    // Chunks without text are dropped: a closing chunk has an empty delta, and a usage chunk has
    // no choices at all, hence the optional access. The result holds just the tokens, in arrival
    // order.
    const token = chunk.choices[0]?.delta.content;
    if (token) tokens.push(token);
  }
  return tokens;
}

/** A request as raw HTTP, for what the clients never send or would hide: headers, SSE lines. */
async function post(
  url: string,
  body: Record<string, unknown>,
  headers: Record<string, string> = { authorization: 'Bearer test-key' },
): Promise<{ status: number; text: string }> {
  // fetch does not reject on a 4xx status, so refusals can be read like any other answer. Passing
  // headers replaces the default authorization instead of adding to it, so {} sends no key.
  // Reading the text waits for the whole body, so a streamed answer comes back only once its
  // stream has finished.
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

/** The data fields of an SSE body, in order. */
function sseData(text: string): string[] {
  // A blank line ends each event, so the split leaves an empty last piece that must be filtered
  // out: "data: 1\n\ndata: [DONE]\n\n" gives three pieces and the result ["1", "[DONE]"].
  return text
    .split('\n\n')
    .filter((event) => event !== '')
    .map((event) => {
      // Also pins the framing: an event that began with another field, such as "event:", would
      // fail here instead of being cut at the wrong place.
      expect(event.startsWith('data: ')).toBe(true);
      return event.slice('data: '.length);
    });
}

function decodeFloats(base64: string): number[] {
  // The vector is packed as little-endian 32-bit floats, four bytes each: 12 bytes give three
  // numbers, read at offsets 0, 4 and 8. The values used in the tests (2, 4, 0.5, -0.25) are exact
  // in 32 bits, so they can be compared without a tolerance.
  const bytes = Buffer.from(base64, 'base64');
  return Array.from({ length: bytes.length / 4 }, (_, index) => bytes.readFloatLE(index * 4));
}

describe('OpenAIServer', () => {
  it('answers a chat completion as JSON and records the request', async () => {
    server.enqueue(
      chatAnswer('Hello there', {
        usage: { prompt_tokens: 1, completion_tokens: 2, total_tokens: 3 },
      }),
    );

    const answer = await client().chat.completions.create({
      model: 'm',
      messages,
      temperature: 0.3,
    });

    expect(answer.choices[0].message.content).toBe('Hello there');
    expect(answer.usage?.total_tokens).toBe(3);
    expect(server.requests).toHaveLength(1);
    // Matches a subset, so other recorded fields may be present. The body is compared as parsed
    // JSON, which shows that the client's parameters reached the server unchanged.
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/v1/chat/completions',
      operation: 'chat',
      body: { model: 'm', temperature: 0.3, messages },
    });
    expect(server.requests[0].headers.authorization).toBe('Bearer test-key');
  });

  it('streams one SSE chunk per token and ends with [DONE]', async () => {
    server.enqueue(streamAnswer(['Hel', 'lo', ' you']));

    const stream = await client().chat.completions.create({ model: 'm', messages, stream: true });

    // The client consumes the [DONE] line itself, so this sees only the tokens; the raw stream
    // tests below look at the terminator directly.
    expect(await collect(stream)).toEqual(['Hel', 'lo', ' you']);
  });

  it.each([false, true])('answers tool calls (streamed: %s)', async (stream) => {
    server.enqueue(toolCallAnswer([{ name: 'save_memory', args: { text: 'likes tea' } }]));
    const create = client().chat.completions;

    let calls: { name?: string; arguments?: string }[];
    if (stream) {
      // A streamed call arrives in pieces that share an index. The first name seen is kept and the
      // argument fragments are appended, so the joined text can be compared with what the JSON
      // form returns in one go.
      const parts = new Map<number, { name?: string; arguments: string }>();
      for await (const chunk of await create.create({ model: 'm', messages, stream: true })) {
        for (const call of chunk.choices[0]?.delta.tool_calls ?? []) {
          const part = parts.get(call.index) ?? { arguments: '' };
          part.name ??= call.function?.name;
          part.arguments += call.function?.arguments ?? '';
          parts.set(call.index, part);
        }
      }
      calls = [...parts.values()];
    } else {
      const answer = await create.create({ model: 'm', messages });
      expect(answer.choices[0].finish_reason).toBe('tool_calls');
      // The type test narrows the client's union of call kinds; a call of another kind becomes {}
      // and fails the comparison below.
      calls = (answer.choices[0].message.tool_calls ?? []).map((call) =>
        call.type === 'function' ? call.function : {},
      );
    }

    expect(calls).toEqual([{ name: 'save_memory', arguments: '{"text":"likes tea"}' }]);
  });

  it.each([false, true])(
    'answers a legacy function call after some text (streamed: %s)',
    async (stream) => {
      server.enqueue(
        functionCallAnswer(
          { name: 'save_memory', args: { input: 'likes tea' } },
          { thought: ['Noted', '.'] },
        ),
      );
      const body = {
        model: 'm',
        messages,
        functions: [{ name: 'save_memory', parameters: { type: 'object', properties: {} } }],
      };

      // The client's stream helper folds the deltas into one completion, so both forms meet the
      // same expectation: the thought chunks "Noted" and "." must join to "Noted." ahead of the
      // call.
      const answer = stream
        ? await client().chat.completions.stream(body).finalChatCompletion()
        : await client().chat.completions.create(body);

      expect(answer.choices).toEqual([
        expect.objectContaining({
          finish_reason: 'function_call',
          message: expect.objectContaining({
            role: 'assistant',
            content: 'Noted.',
            function_call: { name: 'save_memory', arguments: '{"input":"likes tea"}' },
          }),
        }),
      ]);
    },
  );

  describe('raw stream', () => {
    const usage = { prompt_tokens: 4, completion_tokens: 2, total_tokens: 6 };
    // The last data field is dropped because [DONE] is not JSON. This suits only streams that
    // finish normally; the test of a failing stream parses its fields itself.
    const chunks = (text: string) =>
      sseData(text)
        .slice(0, -1)
        .map((data) => JSON.parse(data) as OpenAI.Chat.ChatCompletionChunk);

    it.each([
      ['asks for it', { include_usage: true }, true],
      ['declines it', { include_usage: false }, false],
      ['says nothing of it', undefined, false],
    ])(
      'sends the usage chunk, with no choices, only when the request %s',
      async (_, options, sent) => {
        // Usage is scripted in all three cases, so the request's option alone decides whether it
        // is sent. The third case leaves stream_options out of the body entirely, which must act
        // like an explicit false.
        server.enqueue(streamAnswer(['Hel', 'lo'], { usage }));

        const { status, text } = await post(server.url('/v1/chat/completions'), {
          model: 'm',
          messages,
          stream: true,
          ...(options ? { stream_options: options } : {}),
        });

        expect(status).toBe(200);
        expect(sseData(text).at(-1)).toBe('[DONE]');
        const withUsage = chunks(text).filter((chunk) => chunk.usage);
        expect(withUsage).toEqual(sent ? [expect.objectContaining({ choices: [], usage })] : []);
        // The usage chunk must be the last one before [DONE], after the chunk that carries the
        // finish reason.
        if (sent) expect(chunks(text).at(-1)).toEqual(withUsage[0]);
      },
    );

    it('streams two tool calls with indexes 0 and 1, their arguments in several pieces', async () => {
      server.enqueue(
        toolCallAnswer([
          { name: 'save_memory', args: { text: 'likes green tea' } },
          { name: 'web_search', args: { query: 'tea shops' }, id: 'call_web' },
        ]),
      );

      const { text } = await post(server.url('/v1/chat/completions'), {
        model: 'm',
        messages,
        stream: true,
      });

      expect(sseData(text).at(-1)).toBe('[DONE]');
      const deltas = chunks(text).flatMap((chunk) => chunk.choices[0]?.delta.tool_calls ?? []);
      const byIndex = (index: number) => deltas.filter((delta) => delta.index === index);
      // A Set keeps the order of first appearance, so this checks that call 0 starts before call 1
      // as well as that no other index occurs.
      expect([...new Set(deltas.map((delta) => delta.index))]).toEqual([0, 1]);
      // The first call was scripted without an id, so the server has to supply call_0; the second
      // must keep the id it was given.
      expect(byIndex(0)[0]).toMatchObject({ id: 'call_0', function: { name: 'save_memory' } });
      expect(byIndex(1)[0]).toMatchObject({ id: 'call_web', function: { name: 'web_search' } });
      for (const [index, args] of [
        [0, { text: 'likes green tea' }],
        [1, { query: 'tea shops' }],
      ] as const) {
        // Empty pieces are not counted, so an opening delta that carries just the name cannot pass
        // for a split. The pieces need to parse only once they are joined.
        const pieces = byIndex(index).map((delta) => delta.function?.arguments ?? '');
        expect(pieces.filter((piece) => piece !== '').length).toBeGreaterThan(1);
        expect(JSON.parse(pieces.join(''))).toEqual(args);
      }
      expect(chunks(text).at(-1)?.choices[0].finish_reason).toBe('tool_calls');
    });

    it('streams a function call: name first, then its arguments in several pieces', async () => {
      server.enqueue(
        functionCallAnswer({ name: 'about-zel', args: { question: 'who made you?' } }),
      );

      const { text } = await post(server.url('/v1/chat/completions'), {
        model: 'm',
        messages,
        stream: true,
      });

      // Keeps one entry per chunk, undefined where there is no function call, so positions still
      // match the stream: the name comes first, the finishing chunk last, and slice(1, -1) below
      // leaves the argument pieces.
      const deltas = chunks(text).map((chunk) => chunk.choices[0]?.delta.function_call);
      expect(deltas[0]).toEqual({ name: 'about-zel', arguments: '' });
      const pieces = deltas.slice(1, -1).map((delta) => delta?.arguments ?? '');
      expect(pieces.length).toBeGreaterThan(1);
      expect(JSON.parse(pieces.join(''))).toEqual({ question: 'who made you?' });
      expect(chunks(text).at(-1)?.choices[0].finish_reason).toBe('function_call');
    });

    it('ends a failing stream with an error event instead of [DONE]', async () => {
      // With after: 2 the chunks at index 0 and 1 go out and the error takes the place of index 2,
      // so "three" is never sent and the body holds three data fields: two chunks and the error.
      server.enqueue(streamAnswer(['one', 'two', 'three'], { streamError: { after: 2 } }));

      const { status, text } = await post(server.url('/v1/chat/completions'), {
        model: 'm',
        messages,
        stream: true,
      });

      // The status is still 200, because the headers have gone out before the stream fails; the
      // client can learn of the failure only from the event.
      expect(status).toBe(200);
      const data = sseData(text);
      expect(data).toHaveLength(3);
      expect(JSON.parse(data[2])).toEqual({
        error: {
          message: 'The server had an error while processing your request.',
          type: 'server_error',
          param: null,
          code: null,
        },
      });
    });
  });

  it.each([
    [
      'scripted',
      () =>
        streamAnswer(['one', 'two', 'three'], { streamError: { after: 2, message: 'overloaded' } }),
    ],
    [
      'driven by the test',
      () => {
        const control = controlledStream();
        // Everything is queued before a request exists. The control keeps events in order until
        // the server reads them, and its reading ends at the first event that is not a chunk, here
        // the failure.
        control.push('one', 'two');
        control.fail('overloaded');
        return control.answer;
      },
    ],
  ])(
    'lets the client see an in-stream error event (%s) after the chunks before it',
    async (_, answer) => {
      server.enqueue(answer());
      // Declared outside the reading function so that the tokens received before the failure can
      // still be checked after it rejects.
      const seen: string[] = [];

      const read = async () => {
        const stream = await client().chat.completions.create({
          model: 'm',
          messages,
          stream: true,
        });
        for await (const chunk of stream) seen.push(chunk.choices[0]?.delta.content ?? '');
      };

      await expect(read()).rejects.toMatchObject({ message: 'overloaded', type: 'server_error' });
      expect(seen).toEqual(['one', 'two']);
    },
  );

  it('answers text completions, as JSON and streamed', async () => {
    server.enqueue(chatAnswer('once upon'), streamAnswer(['a ', 'time']));

    const json = await client().completions.create({ model: 'c', prompt: 'Tell' });
    const texts: string[] = [];
    for await (const chunk of await client().completions.create({
      model: 'c',
      prompt: 'Tell',
      stream: true,
    })) {
      texts.push(chunk.choices[0].text);
    }

    expect(json.choices[0].text).toBe('once upon');
    expect(texts.join('')).toBe('a time');
    expect(server.requests.map((request) => request.operation)).toEqual([
      'completions',
      'completions',
    ]);
  });

  it.each(['float', 'base64'] as const)('answers embeddings encoded as %s', async (encoding) => {
    // The vector depends on the text's length, so "ab" must give 2 and "abcd" 4; an answer in the
    // wrong input order would show.
    server.enqueue(embeddingsAnswer((text) => [text.length, 0.5, -0.25]));

    const answer = await client().embeddings.create({
      model: 'e',
      input: ['ab', 'abcd'],
      encoding_format: encoding,
    });

    // An embedding that comes back as a string is still base64 and is decoded here, so both
    // encodings end in the same numbers.
    const vectors = answer.data.map((item) =>
      typeof item.embedding === 'string' ? decodeFloats(item.embedding) : item.embedding,
    );
    expect(vectors).toEqual([
      [2, 0.5, -0.25],
      [4, 0.5, -0.25],
    ]);
  });

  it('serves the Azure deployment form with its api-version and api-key', async () => {
    server.enqueue(chatAnswer('from azure'));
    const azure = new AzureOpenAI({
      apiKey: 'azure-key',
      apiVersion: '2023-12-01-preview',
      baseURL: server.url('/openai/deployments/gpt4-turbo'),
    });

    const answer = await azure.chat.completions.create({ model: 'x', messages });

    expect(answer.choices[0].message.content).toBe('from azure');
    // The deployment is taken from the path, where it must appear once, and not from the model "x"
    // that the client sends in the body.
    expect(server.requests[0]).toMatchObject({
      path: '/openai/deployments/gpt4-turbo/chat/completions',
      deployment: 'gpt4-turbo',
      query: { 'api-version': '2023-12-01-preview' },
    });
    expect(server.requests[0].headers['api-key']).toBe('azure-key');
  });

  it('lets the real client retry a 429 and then answers', async () => {
    // Each attempt takes one answer from the queue, so the single allowed retry finds the second
    // one, and two requests are recorded. The 1 ms hint is there to spare the test the client's
    // own backoff.
    server.enqueue(errorAnswer(429, { retryAfterMs: 1 }), chatAnswer('after retry'));

    const answer = await client({ maxRetries: 1 }).chat.completions.create({
      model: 'm',
      messages,
    });

    expect(answer.choices[0].message.content).toBe('after retry');
    expect(server.requests).toHaveLength(2);
  });

  it('surfaces a 500 as the client error with the scripted message', async () => {
    // Retries are off because the client would otherwise repeat a 500, and the queue holds only
    // this one answer.
    server.enqueue(errorAnswer(500, { message: 'overloaded' }));

    await expect(
      client({ maxRetries: 0 }).chat.completions.create({ model: 'm', messages }),
    ).rejects.toMatchObject({ status: 500, message: expect.stringContaining('overloaded') });
  });

  it('breaks a stream mid-way so the client sees a failure, not an end', async () => {
    // The break comes in place of the chunk at index 2, so two tokens arrive. The client must then
    // throw, since a quiet end would pass a truncated answer off as a complete one.
    server.enqueue(streamAnswer(['one', 'two', 'three'], { breakAfter: 2 }));
    const seen: string[] = [];

    const read = async () => {
      const stream = await client().chat.completions.create({ model: 'm', messages, stream: true });
      for await (const chunk of stream) seen.push(chunk.choices[0]?.delta.content ?? '');
    };

    await expect(read()).rejects.toThrow();
    expect(seen).toEqual(['one', 'two']);
  });

  it('lets the test drive a stream chunk by chunk', async () => {
    const control = controlledStream();
    server.enqueue(control.answer);
    const stream = await client().chat.completions.create({ model: 'm', messages, stream: true });
    const iterator = stream[Symbol.asyncIterator]();
    await control.opened;

    // Each push comes before the read it feeds; awaiting the read first would block forever, as
    // nothing else supplies a chunk.
    control.push('first');
    expect((await iterator.next()).value?.choices[0].delta.content).toBe('first');
    control.push('second');
    expect((await iterator.next()).value?.choices[0].delta.content).toBe('second');
    control.end();
    const rest: string[] = [];
    for (let next = await iterator.next(); !next.done; next = await iterator.next()) {
      rest.push(next.value.choices[0]?.delta.content ?? '');
    }
    // After end() exactly one more chunk arrives, the closing one, whose missing or empty content
    // is recorded as an empty string.
    expect(rest).toEqual(['']);
  });

  it('holds an answer back until the test releases it', async () => {
    let release!: () => void;
    server.enqueue(
      chatAnswer('late', { after: new Promise<void>((resolve) => (release = resolve)) }),
    );
    let settled = false;

    const pending = client()
      .chat.completions.create({ model: 'm', messages })
      .finally(() => (settled = true));
    await server.waitForRequests(1);
    // Gives pending callbacks a turn of the event loop, so an answer that was not held back has a
    // chance to settle before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);

    release();
    expect((await pending).choices[0].message.content).toBe('late');
  });

  it.each([
    ['a JSON answer', false],
    ['a stream, before its first chunk', true],
  ])('with a fixed latency holds %s for that long', async (_, stream) => {
    // The injected wait replaces a real timer: it records the requested duration and stays pending
    // until the test releases it. The test can thus check 40 ms without spending it, and `waiting`
    // tells when the server has begun to wait.
    const waits: { ms: number; release: () => void }[] = [];
    const waiting = deferred();
    const slow = new OpenAIServer({
      latencyMs: 40,
      wait: (ms) => {
        const done = deferred();
        waits.push({ ms, release: () => done.resolve() });
        waiting.resolve();
        return done.promise;
      },
    });
    await slow.start();
    try {
      slow.enqueue(stream ? streamAnswer(['Hel', 'lo']) : chatAnswer('Hello'));
      const openai = new OpenAI({ apiKey: 'k', baseURL: slow.url('/v1'), maxRetries: 0 });
      // Both forms are reduced to a list of strings, so that joining gives "Hello" whether it came
      // as one piece or as "Hel" and "lo".
      const answered = stream
        ? openai.chat.completions.create({ model: 'm', messages, stream: true }).then(collect)
        : openai.chat.completions
            .create({ model: 'm', messages })
            .then((r) => [r.choices[0].message.content]);
      let settled = false;
      void answered.finally(() => (settled = true));
      await waiting.promise;
      await new Promise((resolve) => setImmediate(resolve));
      // One entry means the latency applies once per answer and not once per chunk.
      expect(waits.map((w) => w.ms)).toEqual([40]);
      expect(settled).toBe(false);
      expect(slow.requests[0].latency?.endedAt).toBeUndefined();

      waits[0].release();
      expect((await answered).join('')).toBe('Hello');
      // If no latency was recorded, endedAt is undefined and the comparison below fails instead of
      // passing by accident.
      const { startedAt, endedAt } = slow.requests[0].latency ?? { startedAt: NaN };
      expect(endedAt).toBeGreaterThanOrEqual(startedAt);
      slow.assertDrained();
    } finally {
      // Closed even when an expectation fails, since no suite hook knows of this server.
      await slow.close();
    }
  });

  it('answers by a match on the request text before the plain queue, in order', async () => {
    // Queued first, yet "write a summary" must pass it by, because a matching answer goes ahead of
    // the plain queue. "hello" matches nothing and takes it, and "another summary" then gets the
    // second summary. The pattern is tried against a text completion's prompt too.
    server.enqueue(chatAnswer('plain'));
    server.enqueueFor('summary', chatAnswer('summary 1'), chatAnswer('summary 2'));
    server.enqueueFor(/^prompt:/, chatAnswer('completed'));
    const ask = async (content: string) =>
      (
        await client().chat.completions.create({
          model: 'm',
          messages: [{ role: 'user', content }],
        })
      ).choices[0].message.content;

    expect(await ask('write a summary')).toBe('summary 1');
    expect(await ask('hello')).toBe('plain');
    expect(await ask('another summary')).toBe('summary 2');
    const completion = await client().completions.create({ model: 'm', prompt: 'prompt: x' });
    expect(completion.choices[0].text).toBe('completed');
  });
});

describe('OpenAIServer checks', () => {
  const own = new OpenAIServer();
  beforeAll(() => own.start());
  // Resetting after each test drops the failures and leftover answers that the tests here create
  // on purpose, so one test's drain check does not report another's.
  afterEach(() => own.reset());
  afterAll(() => own.close());
  const ownClient = () => new OpenAI({ apiKey: 'k', baseURL: own.url('/v1'), maxRetries: 0 });

  // Both with their default retries: a dry queue must end the call at once, not after backoffs.
  it.each([
    [
      'the protocol client',
      () =>
        new OpenAI({ apiKey: 'k', baseURL: own.url('/v1') }).chat.completions.create({
          model: 'm',
          messages,
        }),
    ],
    [
      'a toolkit chat model',
      () =>
        new ChatOpenAI({
          apiKey: 'k',
          model: 'm',
          configuration: { baseURL: own.url('/v1') },
        }).invoke('Hi'),
    ],
  ])(
    'answers a dry queue once, without retries, and fails the drain check (%s)',
    async (_client, send) => {
      // Status 400 matters: the clients treat it as final, whereas a 429 or a 5xx would set off
      // their retries and more than one request would be recorded.
      await expect(send()).rejects.toMatchObject({ status: 400 });

      expect(own.requests).toHaveLength(1);
      expect(() => own.assertDrained()).toThrow(/unexpected request POST \/v1\/chat\/completions/);
    },
  );

  describe('refusals of a real server', () => {
    const chat = () => own.url('/v1/chat/completions');
    const toolCall = { id: 'call_1', type: 'function', function: { name: 'f', arguments: '{}' } };
    // A valid exchange whose order matters. The refusal cases reuse its parts: swapping the last
    // two puts the tool message at index 1, before its call is known, and replacing the last one
    // leaves an unknown id at index 2.
    const answered = [
      { role: 'user', content: 'Hi' },
      { role: 'assistant', content: null, tool_calls: [toolCall] },
      { role: 'tool', content: 'OK', tool_call_id: 'call_1' },
    ];
    // Leaves out param, which names the offending message's index and so differs from case to
    // case.
    const toolError = {
      message:
        "Invalid parameter: messages with role 'tool' must be a response to a preceding message with 'tool_calls'.",
      type: 'invalid_request_error',
      code: null,
    };

    // The requests are functions because the table is built before the server has started and has
    // a URL.
    it.each([
      [
        'no authorization header',
        () => post(chat(), { model: 'm', messages }, {}),
        401,
        { type: 'invalid_request_error', message: expect.stringContaining('API key') },
      ],
      [
        'only an api-key header outside the Azure form',
        () => post(chat(), { model: 'm', messages }, { 'api-key': 'k' }),
        401,
        { type: 'invalid_request_error' },
      ],
      [
        'no model',
        () => post(chat(), { messages }),
        400,
        { message: 'you must provide a model parameter', type: 'invalid_request_error' },
      ],
      [
        'no messages',
        () => post(chat(), { model: 'm' }),
        400,
        { param: 'messages', code: 'missing_required_parameter', type: 'invalid_request_error' },
      ],
      [
        'a tool message answering an unknown tool call',
        () =>
          post(chat(), {
            model: 'm',
            messages: [...answered.slice(0, 2), { role: 'tool', content: 'OK', tool_call_id: 'x' }],
          }),
        400,
        { ...toolError, param: 'messages.[2].role' },
      ],
      [
        'a tool message before the call it answers',
        () => post(chat(), { model: 'm', messages: [answered[0], answered[2], answered[1]] }),
        400,
        { ...toolError, param: 'messages.[1].role' },
      ],
      [
        'a tool message without a tool call id',
        () => post(chat(), { model: 'm', messages: [{ role: 'tool', content: 'OK' }] }),
        400,
        { ...toolError, param: 'messages.[0].role' },
      ],
      [
        'an empty function list',
        () => post(chat(), { model: 'm', messages, functions: [], function_call: 'auto' }),
        400,
        { message: "[] is too short - 'functions'", type: 'invalid_request_error', param: null },
      ],
      [
        'a function result without the function name',
        () =>
          post(chat(), {
            model: 'm',
            messages: [...messages, { role: 'function', content: 'OK' }],
          }),
        400,
        {
          message: "Missing parameter 'name': messages with role 'function' must have a 'name'.",
          param: 'messages.[1].name',
          code: 'missing_required_parameter',
        },
      ],
      [
        'an embeddings request without a model',
        () => post(own.url('/v1/embeddings'), { input: 'tea' }),
        400,
        { message: 'you must provide a model parameter' },
      ],
    ])('answers %s with the protocol’s error body', async (_, send, status, error) => {
      // This answer must stay in the queue: the drain check at the end still counts it, which
      // shows that a refused request uses up no script.
      own.enqueue(chatAnswer('never sent'));

      const answer = await send();

      expect(answer.status).toBe(status);
      // The inner match allows further fields, but the outer comparison requires `error` to be the
      // body's only key.
      expect(JSON.parse(answer.text)).toEqual({ error: expect.objectContaining(error) });
      expect(own.failures).toEqual([expect.stringContaining(`refused with ${status}`)]);
      expect(() => own.assertDrained()).toThrow(/1 scripted answer\(s\) were never requested/);
    });

    // Counterparts of the refusals above, so that a check which grew too strict would show. In the
    // Azure case the deployment in the path stands in for the model, and api-key for the
    // authorization header.
    it.each([
      [
        'a tool message answering an earlier tool call',
        chat,
        { model: 'm', messages: answered },
        { authorization: 'Bearer k' },
      ],
      [
        'a function result named after its function',
        chat,
        {
          model: 'm',
          messages: [
            { role: 'assistant', content: '', function_call: { name: 'f', arguments: '{}' } },
            { role: 'function', content: 'OK', name: 'f' },
          ],
        },
        { authorization: 'Bearer k' },
      ],
      [
        'the Azure form with its api-key and no model',
        () => own.url('/openai/deployments/d/chat/completions?api-version=2023-12-01-preview'),
        { messages },
        { 'api-key': 'k' },
      ],
    ])('accepts %s', async (_, url, body, headers) => {
      own.enqueue(chatAnswer('fine'));

      const answer = await post(url(), body, headers);

      expect(answer.status).toBe(200);
      expect(own.failures).toEqual([]);
    });

    it('lets the protocol client report the refusal as the error it is', async () => {
      const tool = { role: 'tool' as const, content: 'OK', tool_call_id: 'x' };

      await expect(
        ownClient().chat.completions.create({ model: 'm', messages: [...messages, tool] }),
      ).rejects.toMatchObject({ status: 400, param: 'messages.[1].role' });
    });
  });

  it('fails the drain check for answers nobody asked for', () => {
    own.enqueue(chatAnswer('unused'));

    expect(() => own.assertDrained()).toThrow(/1 scripted answer\(s\) were never requested/);
    // Without the reset the next check would count two answers. Its count of 1 shows that answers
    // queued for a match are included as well.
    own.reset();
    own.enqueueFor('never', chatAnswer('unused'));
    expect(() => own.assertDrained()).toThrow(/1 scripted answer\(s\) were never requested/);
  });

  it('refuses an Azure path without api-version', async () => {
    own.enqueue(chatAnswer('never sent'));
    // The ordinary client is pointed at an Azure-style path. It sends a valid authorization header
    // but adds no api-version, so only the missing query can cause the refusal.
    const plain = new OpenAI({
      apiKey: 'k',
      baseURL: own.url('/openai/deployments/d'),
      maxRetries: 0,
    });

    await expect(plain.chat.completions.create({ model: 'm', messages })).rejects.toMatchObject({
      status: 400,
    });
    expect(own.failures).toEqual([expect.stringContaining('needs the api-version query')]);
  });

  it('refuses a streamed answer for a JSON request', async () => {
    // A streamed script is marked as stream-only, unlike a chat answer, which suits either form.
    // The request below does not ask for a stream, so the mismatch is reported instead of being
    // converted.
    own.enqueue(streamAnswer(['a']));

    await expect(
      ownClient().chat.completions.create({ model: 'm', messages }),
    ).rejects.toMatchObject({
      status: 400,
    });
    expect(own.failures).toEqual([expect.stringContaining('a streamed answer was scripted')]);
  });

  it('drops the connection and fails the drain check when a held answer fails', async () => {
    let fail!: (error: Error) => void;
    own.enqueue(chatAnswer('never', { after: new Promise((_, reject) => (fail = reject)) }));

    const pending = ownClient().chat.completions.create({ model: 'm', messages });
    // The rejection waits until the request has arrived, so it strikes an answer that the server
    // is already holding.
    await own.waitForRequests(1);
    fail(new Error('script broke'));

    // The client sees just a lost connection; the cause is kept on the server's side and comes out
    // in the drain check.
    await expect(pending).rejects.toThrow();
    expect(() => own.assertDrained()).toThrow(/the server failed: Error: script broke/);
  });
});
