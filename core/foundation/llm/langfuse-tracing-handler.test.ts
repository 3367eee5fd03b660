/*
 * Drives the tracing handler through real chat-model clients that talk to a test model server, and
 * asserts on the events a second test server receives for ingestion. Answers are queued before the
 * calls that consume them, and the handler is flushed before its events are read. In managed mode
 * a test opens and ends the trace itself around model calls and tools; in auto-trace mode each
 * model call gets its own trace. Consent, clock and ids are injected, so a test can change them
 * between steps.
 */
import {
  AIMessage,
  ChatMessage,
  HumanMessage,
  SystemMessage,
  ToolMessage,
} from '@langchain/core/messages';
import { ChatOpenAI } from '@langchain/openai';

import { setupLangfuseIngestionServer } from '../../testing/langfuse-ingestion-server';
import {
  chatAnswer,
  setupOpenAIServer,
  streamAnswer,
  toolCallAnswer,
} from '../../testing/openai-server';
import {
  LangfuseTracingHandler,
  type LangfuseTracingHandlerOptions,
} from './langfuse-tracing-handler';

const models = setupOpenAIServer();
const ingestion = setupLangfuseIngestionServer();

const fixedNow = new Date('2024-05-01T10:00:00.000Z');

/**
 * Consent and clock are objects rather than plain values, so a field changed after construction is
 * seen by the callbacks the handler holds.
 */
interface Setup {
  handler: LangfuseTracingHandler;
  consent: { value: boolean };
  clock: { ms: number };
}

function setup(options: Partial<LangfuseTracingHandlerOptions> = {}): Setup {
  const consent = { value: true };
  const clock = { ms: 0 };
  let ids = 0;
  const handler = new LangfuseTracingHandler({
    baseUrl: ingestion.url(),
    publicKey: 'lf-public',
    secretKey: 'lf-secret',
    userId: 'did:user',
    permissionPredicate: () => consent.value,
    now: () => fixedNow,
    // Elapsed time comes from this clock, in milliseconds, while timestamps use the frozen date,
    // so a test can let time pass without changing any recorded timestamp.
    monotonicNow: () => clock.ms,
    // Numbering starts at 1 for each setup, which lets the tests expect trace-1 and trace-2 by
    // name.
    generateId: () => `trace-${++ids}`,
    ...options,
  });
  return { handler, consent, clock };
}

/**
 * Retries are off, so a failed call is reported to the handler once and doesn't take the answer
 * queued for the next call.
 */
function chatModel(handler: LangfuseTracingHandler, model: string): ChatOpenAI {
  return new ChatOpenAI({
    model,
    apiKey: 'model-key',
    temperature: 0.5,
    maxRetries: 0,
    callbacks: [handler],
    configuration: { baseURL: models.url('/v1') },
  });
}

/**
 * Sees only what the server has received, so flush first. Later changes to a trace arrive as
 * further trace-create events with the same id, while generations and spans have update types of
 * their own.
 */
const bodies = (type: string) => ingestion.ofType(type).map((event) => event.body);

/** One agent turn as the cognitive processor drives a managed handler. */
async function managedTurn({ handler, clock }: Setup, userText: string) {
  const planner = chatModel(handler, 'plan-model');
  const speaker = chatModel(handler, 'speak-model');
  // Answers are taken in call order: the planner gets the tool call and the speaker the streamed
  // text.
  models.enqueue(toolCallAnswer([{ name: 'save_memory', args: { text: userText } }]));
  models.enqueue(streamAnswer(['Nice', ' to', ' know']));

  clock.ms = 1000;
  const trace = handler.startTrace(userText, 'cognitive-function', {
    planModel: 'plan-model',
    speakModel: 'speak-model',
  });
  await planner.invoke([new SystemMessage('You plan the next step'), new HumanMessage(userText)]);
  handler.startTool({ toolName: 'save_memory', toolArgs: { text: userText } });
  handler.endTool({ toolResponse: 'OK: saved' });
  handler.addMemory({
    toChatMessages: () => [new HumanMessage(userText), new AIMessage('Noted')],
  });
  // Moved on before the reply starts to stream, so its first token comes 1234 ms after startTrace.
  clock.ms = 2234;
  let reply = '';
  for await (const chunk of await speaker.stream([
    new SystemMessage('You are Zel, a warm companion'),
    new HumanMessage(userText),
  ])) {
    reply += chunk.text;
  }
  // The trace is ended before the flush, so its closing output is among the events the caller can
  // read.
  handler.endTrace(reply);
  await handler.flushAsync();
  return { trace, reply };
}

describe('LangfuseTracingHandler in managed mode', () => {
  it('turns an agent turn into one trace with a plan generation, a tool span and a speak generation', async () => {
    const turn = setup({ useAutoTrace: false });
    turn.handler.setSessionId('conversation-7');

    const { reply } = await managedTurn(turn, 'I like green tea');

    expect(reply).toBe('Nice to know');
    const traces = bodies('trace-create');
    expect(traces[0]).toMatchObject({
      id: 'trace-1',
      name: 'cognitive-function',
      input: 'I like green tea',
      metadata: { planModel: 'plan-model', speakModel: 'speak-model' },
      userId: 'did:user',
      sessionId: 'conversation-7',
    });
    // The closing event repeats the id of the opening one, which is how the output joins the same
    // trace.
    expect(traces.at(-1)).toMatchObject({ id: 'trace-1', output: 'Nice to know' });

    const created = bodies('generation-create');
    // Both generations open under the plan name, the reply included. The streamed reply shows its
    // speak name only in the updates checked below.
    expect(created.map((body) => [body.name, body.model, body.traceId])).toEqual([
      ['cognitive-function-plan', 'plan-model', 'trace-1'],
      ['cognitive-function-plan', 'speak-model', 'trace-1'],
    ]);
    expect(created[0]).toMatchObject({
      modelParameters: { temperature: 0.5 },
      metadata: { origUserInput: 'I like green tea' },
      input: [
        { role: 'system', content: 'You plan the next step' },
        { role: 'user', content: 'I like green tea' },
      ],
    });

    // A generation can get several updates, such as the one for its first token; the one with an
    // endTime closes it.
    const finals = bodies('generation-update').filter((body) => body.endTime !== undefined);
    expect(finals.map((body) => body.name)).toEqual([
      'cognitive-function-plan',
      'cognitive-function-speak',
    ]);
    expect(finals[0].output).toMatchObject({
      role: 'assistant',
      additional_kwargs: { tool_calls: [expect.objectContaining({ type: 'function' })] },
    });
    // "Noted" was not in the speaker's prompt: it comes from the messages given to addMemory. The
    // user's text stands in both prompt and memory but appears once in the recorded input.
    expect(finals[1]).toMatchObject({
      output: { role: 'assistant', content: 'Nice to know' },
      input: [
        { role: 'system', content: 'You are Zel, a warm companion' },
        { role: 'user', content: 'I like green tea' },
        { role: 'assistant', content: 'Noted' },
      ],
      endTime: fixedNow.toISOString(),
    });

    expect(bodies('span-create')).toEqual([
      expect.objectContaining({
        name: 'save_memory',
        input: { text: 'I like green tea' },
        traceId: 'trace-1',
      }),
    ]);
    expect(bodies('span-update')).toEqual([
      expect.objectContaining({ output: 'OK: saved', endTime: fixedNow.toISOString() }),
    ]);
  });

  it('takes its session only from setSessionId, never from the session provider', async () => {
    const turn = setup({ useAutoTrace: false, getSessionId: () => 'conversation-from-provider' });

    await managedTurn(turn, 'First turn');
    await managedTurn(turn, 'Second turn');

    // Only the opening event of a trace carries an input, so this filter leaves one entry for each
    // turn.
    const opened = bodies('trace-create').filter((body) => body.input !== undefined);
    expect(opened.map((body) => body.sessionId)).toEqual([undefined, undefined]);
  });

  it('records the time to the first token once, counted from the start of the turn', async () => {
    await managedTurn(setup({ useAutoTrace: false }), 'Hello');

    const firstToken = bodies('generation-update').filter((body) => body.completionStartTime);
    // From 1000 to 2234 the clock moves 1234 ms, recorded as 1.23 seconds. The reply streams three
    // pieces of text and a planning call precedes it, yet just one update may carry the time.
    expect(firstToken).toEqual([
      expect.objectContaining({
        completionStartTime: fixedNow.toISOString(),
        metadata: { totalTimeToFirstToken: 1.23 },
      }),
    ]);
  });

  it('sends nothing of a turn without consent, and startTrace answers no trace', async () => {
    const turn = setup({ useAutoTrace: false });
    turn.consent.value = false;

    const { trace, reply } = await managedTurn(turn, 'Private things');
    turn.handler.feedback({ content: 'good', category: 'c', authorName: 'Ann', score: 1 });
    await turn.handler.flushAsync();

    // The reply still arrives whole: missing consent stops the tracing, not the model calls.
    expect(reply).toBe('Nice to know');
    expect(trace).toBeUndefined();
    expect(ingestion.events).toEqual([]);
  });

  it('traces the next turn once consent is switched on, and nothing of the earlier one', async () => {
    const turn = setup({ useAutoTrace: false });
    turn.consent.value = false;
    await managedTurn(turn, 'First turn');

    turn.consent.value = true;
    await managedTurn(turn, 'Second turn');

    const traces = bodies('trace-create');
    // Closing events have no input and are mapped to "update", so the set shows that the second
    // turn is the only one opened.
    expect(new Set(traces.map((body) => body.input ?? 'update'))).toEqual(
      new Set(['Second turn', 'update']),
    );
    // Looks through the whole events, because the first turn's text could also turn up in a
    // generation's input, its metadata or the tool arguments.
    expect(JSON.stringify(ingestion.events)).not.toContain('First turn');
  });

  it('keeps working when the permission predicate throws, sending nothing', async () => {
    const turn = setup({
      useAutoTrace: false,
      // A predicate that throws has to count as no consent: the error may not reach the model
      // call, and no event may go out.
      permissionPredicate: () => {
        throw new Error('profile not ready');
      },
    });

    const { reply } = await managedTurn(turn, 'Hello');

    expect(reply).toBe('Nice to know');
    expect(ingestion.events).toEqual([]);
  });
});

/** Reads a streamed reply to its end, or to the failure that breaks it off. */
async function streamReply(model: ChatOpenAI, text: string) {
  // Declared outside the try, so the text received before the break is returned together with the
  // failure.
  let reply = '';
  try {
    for await (const chunk of await model.stream([new HumanMessage(text)])) reply += chunk.text;
    return { reply };
  } catch (error) {
    // The fetch layer's errors come from another realm than the test's, so compare messages.
    return { reply, failure: (error as Error).message };
  }
}

describe('LangfuseTracingHandler after a failed model call', () => {
  const finals = () => bodies('generation-update').filter((body) => body.endTime !== undefined);

  it('ends a managed turn’s broken reply with an error level and leaves nothing to the next turn', async () => {
    const turn = setup({ useAutoTrace: false });
    const { handler } = turn;
    await managedTurn(turn, 'First turn');
    // The latest reply that ended properly. The feedback given at the end has to score this one,
    // not the broken reply that comes after it.
    const firstReply = finals().at(-1);

    // The second turn's reply breaks off after two tokens; the turn ends without endTrace.
    handler.startTrace('Second turn');
    // The stream breaks after "Half" and " a", so the last piece never reaches the caller.
    models.enqueue(chatAnswer('plan'), streamAnswer(['Half', ' a', ' reply'], { breakAfter: 2 }));
    await chatModel(handler, 'plan-model').invoke([new HumanMessage('Second turn')]);
    const broken = await streamReply(chatModel(handler, 'speak-model'), 'Second turn');
    expect(broken).toEqual({ reply: 'Half a', failure: expect.any(String) });

    // The third turn only plans before its trace ends.
    handler.startTrace('Third turn');
    models.enqueue(chatAnswer('plan again'));
    await chatModel(handler, 'plan-model').invoke([new HumanMessage('Third turn')]);
    handler.endTrace('no reply');
    handler.feedback({ content: 'Lovely', category: 'praise', authorName: 'Ann', score: 1 });
    await handler.flushAsync();

    // The two skipped entries are the first turn's plan and reply; the second turn's pair and the
    // third turn's plan follow.
    const [, , secondPlan, secondReply, thirdPlan] = finals();
    expect(secondPlan).toMatchObject({ name: 'cognitive-function-plan' });
    expect(secondReply).toMatchObject({
      name: 'cognitive-function-speak',
      level: 'ERROR',
      statusMessage: expect.stringContaining(String(broken.failure)),
    });
    // The zero shows that the tokens counted for the broken reply were cleared. This plan isn't
    // streamed, so a count left over from the turn before would show up here, as would a leftover
    // speak name.
    expect(thirdPlan).toMatchObject({
      name: 'cognitive-function-plan',
      usage: { completionTokens: 0 },
    });
    expect(bodies('score-create')).toEqual([
      expect.objectContaining({ observationId: firstReply?.id, comment: 'Ann | Lovely' }),
    ]);
  });

  it('closes an auto-trace call that failed and starts the next call afresh', async () => {
    const { handler } = setup({ traceName: 'conversation-summary-llm' });
    const model = chatModel(handler, 'llama');
    // Both answers are queued up front: the call that breaks off may use only the first and has to
    // leave the second for the next call.
    models.enqueue(
      streamAnswer(['Half', ' a', ' reply'], { breakAfter: 2 }),
      streamAnswer(['Whole']),
    );

    const broken = await streamReply(model, 'one');
    handler.feedback({ content: 'meh', category: 'c', authorName: 'Ann', score: 0 });
    const whole = await streamReply(model, 'two');
    await handler.flushAsync();

    expect(broken).toEqual({ reply: 'Half a', failure: expect.any(String) });
    expect(whole).toEqual({ reply: 'Whole' });
    // Creation order matches call order, so the first id belongs to the call that failed.
    const [failed, second] = bodies('generation-create').map((body) => body.id);
    // The second call counts 2 tokens, its one piece of text and the closing chunk. Tokens carried
    // over from the failed call would make the number higher.
    expect(finals()).toEqual([
      expect.objectContaining({ id: failed, level: 'ERROR', name: 'conversation-summary-llm' }),
      expect.objectContaining({
        id: second,
        usage: expect.objectContaining({ completionTokens: 2 }),
      }),
    ]);
    const firstTokens = bodies('generation-update').filter((body) => body.completionStartTime);
    // Each call records a first token of its own, even the failed one, which had delivered text
    // before it broke off.
    expect(firstTokens.map((body) => body.id)).toEqual([failed, second]);
    // The failed call's trace is closed: the feedback that came after it finds nothing open.
    expect(bodies('score-create')).toEqual([]);
    const traceIds = bodies('trace-create').map((body) => body.id);
    expect(new Set(traceIds)).toEqual(new Set(['trace-1', 'trace-2']));
  });
});

describe('LangfuseTracingHandler tool spans', () => {
  // Each case is a sequence of calls made inside an open trace, followed by the outputs its span
  // updates may contain, in order.
  it.each([
    [
      'a tool run without a trace',
      (handler: LangfuseTracingHandler) => {
        handler.startTool({ toolName: 'save_memory', toolArgs: {} });
        handler.endTool({ toolResponse: 'first' });
        handler.endTrace('done');
        // The trace has just ended, so this tool has nothing to belong to, and its result must not
        // land in the span of the tool before it.
        handler.startTool({ toolName: 'web_search', toolArgs: {} });
        handler.endTool({ toolResponse: 'second' });
      },
      ['first'],
    ],
    [
      'a tool whose trace ended before the tool did',
      (handler: LangfuseTracingHandler) => {
        handler.startTool({ toolName: 'save_memory', toolArgs: {} });
        handler.endTrace('done');
        // Ending the trace also lets go of the open span, so the late result updates nothing and
        // the expected list is empty.
        handler.endTool({ toolResponse: 'late' });
      },
      [],
    ],
    [
      'a tool ended twice',
      (handler: LangfuseTracingHandler) => {
        handler.startTool({ toolName: 'save_memory', toolArgs: {} });
        handler.endTool({ toolResponse: 'first' });
        // The first endTool has already closed the span, so "again" must not replace "first".
        handler.endTool({ toolResponse: 'again' });
      },
      ['first'],
    ],
  ])('never lets %s overwrite an earlier span', async (_, drive, outputs) => {
    const { handler } = setup({ useAutoTrace: false });
    handler.startTrace('Hello');

    drive(handler);
    await handler.flushAsync();

    expect(bodies('span-update').map((body) => body.output)).toEqual(outputs);
  });
});

describe('LangfuseTracingHandler feedback', () => {
  // The address stands in brackets after the name if there is one, and a bar separates the author
  // from the content.
  it.each([
    [{ authorName: 'Ann', email: 'ann@example.com' }, 'Ann (ann@example.com) | Lovely answer'],
    [{ authorName: 'Ann' }, 'Ann | Lovely answer'],
  ])('scores the last reply after the turn ended: %j', async (author, comment) => {
    const turn = setup({ useAutoTrace: false });
    await managedTurn(turn, 'Hello');
    // Updates of one generation share its id, so it doesn't matter which of them is found first.
    const speak = bodies('generation-update').find(
      (body) => body.name === 'cognitive-function-speak',
    );

    turn.handler.feedback({ content: 'Lovely answer', category: 'praise', score: 1, ...author });
    await turn.handler.flushAsync();

    expect(bodies('score-create')).toEqual([
      expect.objectContaining({
        name: 'user-feedback',
        value: 1,
        comment,
        traceId: 'trace-1',
        observationId: speak?.id,
      }),
    ]);
  });

  it('asks for consent again when late feedback arrives', async () => {
    const turn = setup({ useAutoTrace: false });
    await managedTurn(turn, 'Hello');

    // The reply was traced with consent, so an answer remembered from that time would let the
    // score through.
    turn.consent.value = false;
    turn.handler.feedback({ content: 'meh', category: 'c', authorName: 'Ann', score: 0 });
    await turn.handler.flushAsync();

    expect(bodies('score-create')).toEqual([]);
  });

  it('records nothing when no reply was ever traced', async () => {
    const { handler } = setup({ useAutoTrace: false });

    // None of these calls has a trace or a reply to attach to; each has to pass without throwing
    // and without sending an event.
    handler.feedback({ content: 'hi', category: 'c', authorName: 'Ann', score: 1 });
    handler.startTool({ toolName: 'save_memory', toolArgs: {} });
    handler.endTool({ toolResponse: 'OK' });
    handler.endTrace('nothing open');
    await handler.flushAsync();

    expect(ingestion.events).toEqual([]);
  });
});

describe('LangfuseTracingHandler in auto-trace mode', () => {
  it('makes each call its own trace named by the trace name, taking the session id once it is given', async () => {
    // The provider takes one entry off the list each time it is asked. The third trace still shows
    // conversation-C, so the handler keeps the first id it takes up and conversation-D never
    // appears.
    const sessions = ['', 'conversation-C', 'conversation-D'];
    const { handler } = setup({
      traceName: 'graph-operations-llm',
      getSessionId: () => sessions.shift() ?? '',
    });
    const model = chatModel(handler, 'llama');

    for (const text of ['one', 'two', 'three']) {
      models.enqueue(chatAnswer(`answer ${text}`));
      await model.invoke([new HumanMessage(text)]);
    }
    await handler.flushAsync();

    const opened = bodies('trace-create').filter((body) => body.input !== undefined);
    expect(opened.map((body) => [body.name, body.sessionId])).toEqual([
      ['graph-operations-llm', undefined],
      ['graph-operations-llm', 'conversation-C'],
      ['graph-operations-llm', 'conversation-C'],
    ]);
    const closed = bodies('trace-create').filter((body) => body.output !== undefined);
    expect(closed.map((body) => body.output)).toEqual([
      { role: 'assistant', content: 'answer one' },
      { role: 'assistant', content: 'answer two' },
      { role: 'assistant', content: 'answer three' },
    ]);
    // No filter on endTime is needed: these calls aren't streamed, so each generation gets a
    // single update, which closes it. The names have no plan or speak suffix in this mode.
    const finals = bodies('generation-update');
    expect(finals.map((body) => body.name)).toEqual([
      'graph-operations-llm',
      'graph-operations-llm',
      'graph-operations-llm',
    ]);
    // Each generation carries its own call's input, not the one before it.
    expect(
      bodies('generation-create').map(
        (body) => (body.metadata as { origUserInput: { content: string }[] }).origUserInput,
      ),
    ).toEqual([
      [{ role: 'user', content: 'one' }],
      [{ role: 'user', content: 'two' }],
      [{ role: 'user', content: 'three' }],
    ]);
  });

  it.each([
    {
      case: 'not streamed, no usage reported',
      answer: chatAnswer('fine'),
      stream: false,
      usage: { promptTokens: 5, completionTokens: 0, totalTokens: 5 },
    },
    {
      case: 'streamed, no usage reported',
      answer: streamAnswer(['a', 'b']),
      stream: true,
      // two token chunks and the closing chunk each reach the callback
      usage: { promptTokens: 5, completionTokens: 3, totalTokens: 8 },
    },
    {
      case: 'usage reported by the provider',
      answer: chatAnswer('fine', {
        usage: { prompt_tokens: 40, completion_tokens: 2, total_tokens: 42 },
      }),
      stream: false,
      usage: { promptTokens: 40, completionTokens: 2, totalTokens: 42 },
    },
  ])('counts tokens when $case', async ({ answer, stream, usage }) => {
    const { handler } = setup();
    const model = chatModel(handler, 'llama');
    // Without reported usage the prompt count is the number of words in the trimmed system
    // message, here 5, and the user message adds none. When the provider reports 40, that number
    // is used instead.
    const messages = [
      new SystemMessage('  Answer in exactly five words  '),
      new HumanMessage('these words are not counted at all'),
    ];
    models.enqueue(answer);

    // Only a streamed call feeds tokens to the callback one by one: 5 for the prompt and 3 for the
    // chunks make 8. A plain invoke leaves the completion count at 0.
    if (stream) {
      const chunks: unknown[] = [];
      for await (const chunk of await model.stream(messages)) chunks.push(chunk);
    } else {
      await model.invoke(messages);
    }
    await handler.flushAsync();

    // The last update is the closing one, which carries the usage; a streamed call sends one for
    // its first token before it.
    expect(bodies('generation-update').at(-1)?.usage).toEqual(usage);
  });
});

describe('LangfuseTracingHandler.extractChatMessageContent', () => {
  const toolCall = {
    id: 'call_1',
    type: 'function' as const,
    function: { name: 'f', arguments: '{}' },
  };

  // The role "critic" isn't kept: a kind of message without a mapping of its own is recorded as
  // assistant. The record of a tool message leaves out the call id, and additional_kwargs appears
  // only where there are tool calls.
  it.each([
    ['a user message', new HumanMessage('hi'), { role: 'user', content: 'hi' }],
    ['an assistant message', new AIMessage('yes'), { role: 'assistant', content: 'yes' }],
    ['a system message', new SystemMessage('rules'), { role: 'system', content: 'rules' }],
    [
      'a tool message',
      new ToolMessage({ content: 'OK', tool_call_id: 'call_1' }),
      { role: 'tool', content: 'OK' },
    ],
    [
      'a message of another kind',
      new ChatMessage('hmm', 'critic'),
      { role: 'assistant', content: 'hmm' },
    ],
    [
      'a message with tool calls',
      new AIMessage({ content: '', additional_kwargs: { tool_calls: [toolCall] } }),
      { role: 'assistant', content: '', additional_kwargs: { tool_calls: [toolCall] } },
    ],
  ])('turns %s into its record', (_kind, message, record) => {
    expect(LangfuseTracingHandler.extractChatMessageContent(message)).toEqual(record);
  });
});

describe('LangfuseTracingHandler client', () => {
  it('posts to the ingestion endpoint with the configured keys', async () => {
    const { handler } = setup();

    handler.startTrace('hello');
    await handler.flushAsync();

    // Basic authentication joins the public and the secret key with a colon and encodes the pair
    // in base64.
    expect(ingestion.batches[0].headers.authorization).toBe(
      `Basic ${Buffer.from('lf-public:lf-secret').toString('base64')}`,
    );
  });

  it('keeps unsent events in memory, not in the storage of a browser build', async () => {
    const stored = new Map<string, string>();
    // Writes into the map above, so anything the client stores leaves a key that the last
    // assertion would find.
    const storage = {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
      removeItem: (key: string) => void stored.delete(key),
      clear: () => stored.clear(),
    };
    // What a browser build offers the client while it is made.
    Object.assign(globalThis, {
      window: { localStorage: storage, sessionStorage: storage },
      localStorage: storage,
    });
    let handler: LangfuseTracingHandler;
    // The globals are needed only while the handler is made. They are removed even if that throws,
    // so the tests that follow don't run with a window.
    try {
      ({ handler } = setup());
    } finally {
      delete (globalThis as { window?: unknown }).window;
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }

    handler.startTrace('hello');
    await handler.flushAsync();

    // An empty store would also result from a handler that did nothing, so the event has to have
    // arrived as well.
    expect(ingestion.ofType('trace-create')).toHaveLength(1);
    expect([...stored.keys()]).toEqual([]);
  });
});
