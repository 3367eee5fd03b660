import { ChatOpenAI } from '@langchain/openai';
import OpenAI, { AzureOpenAI } from 'openai';

import {
  chatAnswer,
  controlledStream,
  embeddingsAnswer,
  errorAnswer,
  OpenAIServer,
  streamAnswer,
  toolCallAnswer,
  setupOpenAIServer,
} from './openai-server';

const server = setupOpenAIServer();
const messages = [{ role: 'user' as const, content: 'Hi' }];

function client(options: { maxRetries?: number } = {}): OpenAI {
  return new OpenAI({ apiKey: 'test-key', baseURL: server.url('/v1'), ...options });
}

async function collect(stream: AsyncIterable<OpenAI.Chat.ChatCompletionChunk>): Promise<string[]> {
  const tokens: string[] = [];
  for await (const chunk of stream) {
    const token = chunk.choices[0]?.delta.content;
    if (token) tokens.push(token);
  }
  return tokens;
}

function decodeFloats(base64: string): number[] {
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

    expect(await collect(stream)).toEqual(['Hel', 'lo', ' you']);
  });

  it.each([false, true])('answers tool calls (streamed: %s)', async (stream) => {
    server.enqueue(toolCallAnswer([{ name: 'save_memory', args: { text: 'likes tea' } }]));
    const create = client().chat.completions;

    let calls: { name?: string; arguments?: string }[];
    if (stream) {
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
      calls = (answer.choices[0].message.tool_calls ?? []).map((call) =>
        call.type === 'function' ? call.function : {},
      );
    }

    expect(calls).toEqual([{ name: 'save_memory', arguments: '{"text":"likes tea"}' }]);
  });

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
    server.enqueue(embeddingsAnswer((text) => [text.length, 0.5, -0.25]));

    const answer = await client().embeddings.create({
      model: 'e',
      input: ['ab', 'abcd'],
      encoding_format: encoding,
    });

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
    expect(server.requests[0]).toMatchObject({
      path: '/openai/deployments/gpt4-turbo/chat/completions',
      deployment: 'gpt4-turbo',
      query: { 'api-version': '2023-12-01-preview' },
    });
    expect(server.requests[0].headers['api-key']).toBe('azure-key');
  });

  it('lets the real client retry a 429 and then answers', async () => {
    server.enqueue(errorAnswer(429, { retryAfterMs: 1 }), chatAnswer('after retry'));

    const answer = await client({ maxRetries: 1 }).chat.completions.create({
      model: 'm',
      messages,
    });

    expect(answer.choices[0].message.content).toBe('after retry');
    expect(server.requests).toHaveLength(2);
  });

  it('surfaces a 500 as the client error with the scripted message', async () => {
    server.enqueue(errorAnswer(500, { message: 'overloaded' }));

    await expect(
      client({ maxRetries: 0 }).chat.completions.create({ model: 'm', messages }),
    ).rejects.toMatchObject({ status: 500, message: expect.stringContaining('overloaded') });
  });

  it('breaks a stream mid-way so the client sees a failure, not an end', async () => {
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

    control.push('first');
    expect((await iterator.next()).value?.choices[0].delta.content).toBe('first');
    control.push('second');
    expect((await iterator.next()).value?.choices[0].delta.content).toBe('second');
    control.end();
    const rest: string[] = [];
    for (let next = await iterator.next(); !next.done; next = await iterator.next()) {
      rest.push(next.value.choices[0]?.delta.content ?? '');
    }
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
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);

    release();
    expect((await pending).choices[0].message.content).toBe('late');
  });
});

describe('OpenAIServer checks', () => {
  const own = new OpenAIServer();
  beforeAll(() => own.start());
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
      await expect(send()).rejects.toMatchObject({ status: 400 });

      expect(own.requests).toHaveLength(1);
      expect(() => own.assertDrained()).toThrow(/unexpected request POST \/v1\/chat\/completions/);
    },
  );

  it('fails the drain check for answers nobody asked for', () => {
    own.enqueue(chatAnswer('unused'));

    expect(() => own.assertDrained()).toThrow(/1 scripted answer\(s\) were never requested/);
  });

  it('refuses an Azure path without api-version', async () => {
    own.enqueue(chatAnswer('never sent'));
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
    await own.waitForRequests(1);
    fail(new Error('script broke'));

    await expect(pending).rejects.toThrow();
    expect(() => own.assertDrained()).toThrow(/the server failed: Error: script broke/);
  });
});
