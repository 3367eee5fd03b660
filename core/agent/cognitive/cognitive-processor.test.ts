/*
 * Runs single steps of the processor with the plan and speak models talking to a scripted server
 * and the tools answering from a table. A test queues a plan and a streamed reply, calls process
 * with a working memory, and checks the reply, the returned memory, the prompts sent and the
 * metrics. Request 0 is the plan and request 1 the speech, unless a pending instruction skips the
 * plan. Telemetry is installed before each test and reset after it, so metric values belong to one
 * test.
 */
import { EventType } from '../../foundation/events/event-type';
import { LangfuseTracingHandler } from '../../foundation/llm/langfuse-tracing-handler';
import {
  type InMemoryTelemetry,
  installInMemoryTelemetry,
} from '../../testing/in-memory-telemetry';
import { setupLangfuseIngestionServer } from '../../testing/langfuse-ingestion-server';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { chatAnswer, streamAnswer, toolCallAnswer } from '../../testing/openai-server';
import { RecordingEventEmitter } from '../../testing/recording-job-context';
import type { Capability, CapabilityTool } from '../capabilities/capability';
import type { CapabilityRecord } from '../capabilities/capability-name';
import { WorkingMemory } from '../memory/working-memory';
import { ToolExecutor } from '../tools/tool-executor';
import { cognitivePlanModel, cognitiveSpeakModel } from './cognitive-models';
import { CognitiveProcessor } from './cognitive-processor';
import { human, messagesOf, setupCognitiveModels, system } from '../../testing/cognitive-test-kit';
import type { SystemMessageArguments } from './system-message-arguments';

const server = setupCognitiveModels();
const ingestion = setupLangfuseIngestionServer();
const logs = recordLogsEachTest();

let telemetry: InMemoryTelemetry;
beforeEach(() => {
  telemetry = installInMemoryTelemetry();
});
afterEach(() => telemetry.reset());

/** Tools that answer from a table and record their arguments. */
class TableCapability implements Capability {
  /**
   * Filled when a tool is run, not when it is planned, so a test can tell which calls were carried
   * out and with what arguments.
   */
  readonly calls: { tool: string; args: Record<string, unknown> }[] = [];
  constructor(
    private readonly answers: Record<string, string>,
    private readonly systemResponse = false,
  ) {}

  /**
   * Makes one tool per key of the table; all of them share the systemResponse flag, so tools that
   * differ in it need separate instances.
   */
  tools(): CapabilityTool[] {
    return Object.keys(this.answers).map((name) => ({
      name,
      description: `${name} tool`,
      parameters: {
        type: 'object',
        properties: { input: { type: 'string', description: 'The input' } },
        required: ['input'],
      },
      isSystemResponse: this.systemResponse,
      // Joins the table's answer and the input: '![gif]' called with 'cat' gives '![gif] cat'. The
      // full stop seen in the expectations is added later, outside this class.
      function: async (args) => {
        this.calls.push({ tool: name, args });
        return `${this.answers[name]} ${String(args.input)}`;
      },
    }));
  }
}

/**
 * Fixed prompt values; tests look for some of them, such as the user name Ann, in the prompts
 * sent.
 */
const dialogArgs: SystemMessageArguments = {
  datetime: 'The current date and time is is now',
  userName: 'Ann',
  agentBehaviour: '',
  basicKnowledge: 'User has name Ann',
  focusAreaKnowledge: '',
  conversationKnowledge: '',
  extraFormatting: '',
  previousConversation: '',
  experimentalFeatures: 'Web Search: ENABLED\nGifs: ENABLED',
};

/**
 * Builds a processor with its own emitter and abort controller. The options are spread last and
 * reach the constructor unchanged, so a test can replace the clock or add a tracing handler.
 */
function processor(
  capabilities: CapabilityRecord,
  options: {
    ephemeral?: boolean;
    now?: () => number;
    tracingHandler?: LangfuseTracingHandler;
  } = {},
) {
  const events = new RecordingEventEmitter();
  const made = new CognitiveProcessor({
    toolsExecutor: new ToolExecutor(capabilities),
    eventEmitter: events,
    planModel: cognitivePlanModel(),
    speakModel: cognitiveSpeakModel(),
    abortController: new AbortController(),
    ...options,
  });
  // A function rather than a list, because the events are recorded only once process has run.
  const tokens = () =>
    events.published
      .filter((p) => p.name === EventType.ResponseNewTokens)
      .map((p) => (p.payload as { tokens: string }).tokens);
  return { processor: made, events, tokens };
}

/**
 * Called without actions it yields an empty plan, which runs no tool and still leads to a spoken
 * reply.
 */
const planText = (...actions: { name: string; arguments: Record<string, string> }[]) =>
  chatAnswer(JSON.stringify({ thought: 'I should act', actions }));

/**
 * Flattens the names out of the nesting of resources, scopes and metrics, so tests can compare a
 * plain list.
 */
const metricNames = async () =>
  (await telemetry.metrics()).flatMap((r) =>
    r.scopeMetrics.flatMap((s) => s.metrics.map((m) => m.descriptor.name)),
  );

describe('CognitiveProcessor.process', () => {
  it('answers a direct-answer plan with a persona reply, publishing each chunk with text', async () => {
    const { processor: p, tokens } = processor({});
    // The empty first chunk must not be published, hence two token events for three chunks.
    server.enqueue(
      planText({ name: 'chat_dialog', arguments: { input: 'hi' } }),
      streamAnswer(['', 'Hello', ' Ann']),
    );
    const memory = new WorkingMemory([human('hi')]);
    // Gives back a pair: the full reply and the memory with that reply added, as the next
    // expectations show.
    const [reply, updated] = await p.process(memory, dialogArgs);

    expect(reply).toBe('Hello Ann');
    expect(tokens()).toEqual(['Hello', ' Ann']);
    expect(updated.messages.map((m) => [m.role, m.content])).toEqual([
      ['Human', 'hi'],
      ['AI', 'Hello Ann'],
    ]);
    // The plan request leaves out the stream field or sets it to false; only speech is streamed.
    expect(server.requests.map((r) => r.body.stream ?? false)).toEqual([false, true]);
    expect(
      logs
        .texts('debug')
        .some((t) => t.startsWith('[ZelAgent] Plan: ') && t.includes('"chat_dialog"')),
    ).toBe(true);
    expect(await metricNames()).toEqual(
      expect.arrayContaining([
        'cognitive_processor_processing_response_time',
        'cognitive_processor_plan_llm_response_time',
        'cognitive_processor_speak_llm_tokens_per_second',
        'cognitive_processor_speak_llm_time_to_first_token',
        'cognitive_processor_speak_llm_response_time',
        'cognitive_processor_processing_time_to_first_token',
      ]),
    );
  });

  it('follows a pending instruction at once, without a plan', async () => {
    const { processor: p } = processor({});
    server.enqueue(streamAnswer(['Welcome back']));
    // A system message at the end of the memory is what counts as a pending instruction; the
    // braces must survive as typed.
    const memory = new WorkingMemory([human('hi'), system('Greet the user {warmly}')]);
    const [reply] = await p.process(memory, dialogArgs);

    expect(reply).toBe('Welcome back');
    expect(server.requests).toHaveLength(1);
    expect(messagesOf(server.requests[0]).at(-1)).toEqual(['system', 'Greet the user {warmly}']);
    // Replies to an instruction are measured under names of their own, apart from those of
    // ordinary speech.
    expect(await metricNames()).toEqual(
      expect.arrayContaining([
        'cognitive_processor_followinstructions_llm_tokens_per_second',
        'cognitive_processor_followinstructions_llm_time_to_first_token',
        'cognitive_processor_followinstructions_llm_response_time',
      ]),
    );
  });

  it('plans even after an instruction when ephemeral, the instruction last in the plan history', async () => {
    const { processor: p } = processor({}, { ephemeral: true });
    // Even an empty plan is followed by speech, so both answers are used up.
    server.enqueue(planText(), streamAnswer(['Done']));
    await p.process(new WorkingMemory([system('Write a reminder text')]), dialogArgs);
    expect(server.requests).toHaveLength(2);
    expect(messagesOf(server.requests[0]).at(-1)).toEqual(['system', 'Write a reminder text']);
  });

  it('voices a lone system-response tool called twice, both answers joined, without history', async () => {
    // The second argument marks the tool's answers as system responses, which lets them be voiced
    // without the persona prompt and history.
    const gifs = new TableCapability({ search_giphy: '![gif]' }, true);
    const { processor: p } = processor({ giphy_search: gifs });
    server.enqueue(
      planText(
        { name: 'search_giphy', arguments: { input: 'cat' } },
        { name: 'search_giphy', arguments: { input: 'dog' } },
      ),
      streamAnswer(['Here']),
    );
    const [reply, updated] = await p.process(new WorkingMemory([human('gifs please')]), dialogArgs);

    expect(reply).toBe('Here');
    const sent = messagesOf(server.requests[1]);
    expect(sent).toHaveLength(1);
    // Each answer is closed with a full stop and put on its own line inside the tags.
    expect(sent[0][1]).toContain('<tool_response>\n![gif] cat.\n![gif] dog.\n</tool_response>');
    expect(sent[0][1]).toContain('User name: Ann');
    const tools = updated.messages.filter((m) => m.role === 'Tool');
    // The plan text carries no call ids, so the expected id is read from the recorded call instead
    // of being written as a literal.
    const calls = updated.messages.find((m) => m.actionsCalls)?.actionsCalls ?? [];
    expect(tools.map((m) => [m.content, m.toolId])).toEqual([
      ['![gif] cat.', calls[0].id],
      ['![gif] dog.', calls[0].id],
    ]);
  });

  // Two mixes that must not take the path without history: the system-response tool has company in
  // the first, and the second has no such tool. The last column says whether tool answers are kept
  // in the memory.
  it.each([
    ['a system-response tool beside another tool', ['search_giphy', 'web_search'], true],
    ['save_memory with a direct answer', ['save_memory', 'chat_dialog'], false],
  ])('answers %s with a persona reply', async (_label, names, toolsAnswer) => {
    const gifs = new TableCapability({ search_giphy: 'gif' }, true);
    const other = new TableCapability({ web_search: 'found', save_memory: 'saved' });
    const { processor: p } = processor({ giphy_search: gifs, web_search: other });
    server.enqueue(
      planText(...names.map((name) => ({ name, arguments: { input: 'x' } }))),
      streamAnswer(['Sure']),
    );
    const [, updated] = await p.process(new WorkingMemory([human('go')]), dialogArgs);

    const [speakSystem] = messagesOf(server.requests[1])[0];
    expect(speakSystem).toBe('system');
    // More than the system prompt was sent, so the conversation history went along.
    expect(messagesOf(server.requests[1]).length).toBeGreaterThan(1);
    const calls = updated.messages
      .find((m) => m.actionsCalls)
      ?.actionsCalls?.map((c) => c.function.name);
    // Choosing chat_dialog is a decision, not a tool run, so it leaves no call in the memory.
    expect(calls).toEqual(names.filter((n) => n !== 'chat_dialog'));
    const answered = updated.messages.filter((m) => m.role === 'Tool').map((m) => m.content);
    // Beside a direct answer, the 'saved x' of save_memory is dropped; in the other row both
    // answers stay, in plan order.
    expect(answered).toEqual(toolsAnswer ? ['gif x.', 'found x.'] : []);
  });

  it('takes native tool calls as the plan', async () => {
    const memo = new TableCapability({ save_memory: 'saved' });
    const { processor: p } = processor({ save_memory: memo });
    server.enqueue(
      toolCallAnswer([{ id: 'call_1', name: 'save_memory', args: { input: 'dog' } }]),
      streamAnswer(['Noted']),
    );
    const [, updated] = await p.process(new WorkingMemory([human('I have a dog')]), dialogArgs);
    expect(memo.calls).toEqual([{ tool: 'save_memory', args: { input: 'dog' } }]);
    // A native call brings its own id, which must be kept so that the answer can be matched to it.
    expect(updated.messages.find((m) => m.role === 'Tool')).toMatchObject({ toolId: 'call_1' });
  });

  it('counts every chunk of the stream, empty ones too, in the throughput', async () => {
    // A clock set by hand makes the timings exact: it stands at 1000 until a listener moves it.
    const clock = { now: 1000 };
    const { processor: p, events } = processor({}, { now: () => clock.now });
    events.on(EventType.ResponseNewTokens, ({ tokens }) => {
      // Moving to 3000 on the last text chunk makes the stream last two seconds. Five chunks give
      // 2.5 per second; without the two empty ones it would be 1.5 and the check would fail.
      if (tokens === 'b') clock.now = 3000;
    });
    server.enqueue(planText(), streamAnswer(['', '', 'a', 'b']));
    await p.process(new WorkingMemory([human('hi')]), dialogArgs);

    const tps = await telemetry.metric('cognitive_processor_speak_llm_tokens_per_second');
    const point = tps?.dataPoints[0] as { value: { sum: number } } | undefined;
    // Four scripted chunks and the closing one over two seconds, at the least.
    expect(point?.value.sum).toBeGreaterThanOrEqual(2.5);
    // The clock hasn't moved when 'a' arrives, so the time to the first token is exactly 0.
    const ttft = await telemetry.metric('cognitive_processor_speak_llm_time_to_first_token');
    expect((ttft?.dataPoints[0] as { value: { sum: number } }).value.sum).toBe(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with consent %p sends %p trace of the step, plan and speech inside it',
    async (consent, count) => {
      const handler = new LangfuseTracingHandler({
        baseUrl: ingestion.url(),
        publicKey: 'lf-public',
        secretKey: 'lf-secret',
        useAutoTrace: false,
        // Consent is asked through this predicate; when it says no, not a single trace may reach
        // the ingestion server.
        permissionPredicate: () => consent,
      });
      const { processor: p } = processor({}, { tracingHandler: handler });
      server.enqueue(planText(), streamAnswer(['Hi']));
      await p.process(new WorkingMemory([human('hello {you}')]), dialogArgs);
      // Traces are sent in the background, so they have to be flushed before the server's record
      // is read.
      await handler.flushAsync();

      const traces = ingestion.ofType('trace-create').map((e) => e.body);
      // Counts distinct ids, because one trace may arrive as several events: the first carries the
      // input and the last the output.
      expect(new Set(traces.map((t) => t.id)).size).toBe(count);
      // Without consent the list is empty, and reading traces[0] below would fail.
      if (!consent) return;
      expect(traces[0]).toMatchObject({
        name: 'cognitive-function',
        input: 'hello {you}',
        metadata: {
          planModel: 'accounts/fireworks/models/llama-v3p1-70b-instruct',
          speakModel: 'accounts/fireworks/models/llama-v3p1-70b-instruct',
        },
      });
      expect(traces.at(-1)).toMatchObject({ output: 'Hi' });
      // Both the plan and the speech call must name the step's trace as their parent; different
      // ids would mean that they had opened traces of their own.
      const generations = ingestion.ofType('generation-create').map((e) => e.body.traceId);
      expect(generations).toEqual([traces[0].id, traces[0].id]);
    },
  );
});
