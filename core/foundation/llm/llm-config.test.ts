/*
 * Runs the clients that `LLMConfig` builds against a local model server and a local
 * trace-ingestion server, then checks the requests and trace events that arrive. `init` rebuilds
 * the singleton with all providers pointed at the model server, and `call` queues an answer before
 * making one request. A table pins down path, key, temperature, tracing and time-out for each
 * client; the later groups cover the provider switch, missing settings, token streaming, the
 * time-out and consent. The tests share the mutable `consent` and `events`, which `beforeEach`
 * renews, and must flush the tracing handlers before they read any ingested events.
 */
import type { BaseCallbackHandler } from '@langchain/core/callbacks/base';
import { HumanMessage } from '@langchain/core/messages';
import { ChatOpenAICompletions } from '@langchain/openai';
import { APIConnectionError } from 'openai';

import { setupLangfuseIngestionServer } from '../../testing/langfuse-ingestion-server';
import { recordLogs } from '../../testing/log-recorder';
import {
  chatAnswer,
  controlledStream,
  embeddingsAnswer,
  setupOpenAIServer,
} from '../../testing/openai-server';
import { EnvConfigService, type LlmVars } from '../config/env-config-service';
import { EventEmitter } from '../events/event-emitter';
import { EventType } from '../events/event-type';
import { getLogLevel, setLogLevel } from '../logging/logger';
import { LangfuseTracingHandler } from './langfuse-tracing-handler';
import { LLMConfig, type LLMConfigOptions } from './llm-config';
import { LLMModelKey } from './llm-model-key';
import { MissingConfigurationError } from './missing-configuration-error';
import { type ModelClient, placeholderApiKey } from './model-clients';

/**
 * Tests read `models.requests[0]` as their own first request, so they count on starting with an
 * empty request list.
 */
const models = setupOpenAIServer();
const ingestion = setupLangfuseIngestionServer();

/**
 * Held in an object so that a test can change the answer of a profile that a built client already
 * refers to.
 */
const consent = { value: true };
const profile = { isShareDataFeatureEnabled: () => consent.value };
/**
 * The emitter handed to `init`; a conversation event emitted here reaches the config under test.
 */
let events: EventEmitter;

/**
 * A function, so that the server's URL is read when a test runs and not when the module loads.
 * There is no key for Groq, OctoAI or Cerebras, which is why their rows expect the placeholder
 * key.
 */
function fullVars(): LlmVars {
  return {
    azureOpenAIApiKey: 'azure-key',
    azureOpenAIEndpoint: models.url(),
    azureOpenAIGPT4TurboDeploymentId: 'gpt4-turbo',
    azureOpenAIGPT35TurboDeploymentId: 'gpt35-turbo',
    azureOpenAIGPT35Turbo16kDeploymentId: 'gpt35-turbo-16k',
    azureOpenAIAda002DeploymentId: 'ada-002',
    fireworksApiKey: 'fireworks-key',
    togetherApiKey: 'together-key',
  };
}

/** Every provider on the loopback server, told apart by a path prefix before its base path. */
function init(options: Partial<LLMConfigOptions> = {}): LLMConfig {
  // `initialize` keeps the settings of its first call, so without this reset a second `init` in
  // one test would go on with the old options.
  LLMConfig.resetForTests();
  LLMConfig.initialize({
    vars: fullVars(),
    llmInstrumentationConfig: {
      langfuseBaseUrl: ingestion.url(),
      langfusePublicKey: 'lf-public',
      langfuseSecretKey: 'lf-secret',
    },
    eventEmitter: events,
    providerHosts: {
      together: models.url('/together'),
      groq: models.url('/groq'),
      fireworks: models.url('/fireworks'),
      octoAi: models.url('/octoai'),
      cerebras: models.url('/cerebras'),
    },
    // Passed as a function, so a test can change what it answers after `init`. The spread below
    // replaces whole top-level options: `vars: {}` leaves no keys at all instead of merging with
    // `fullVars()`.
    getProfileService: () => profile,
    ...options,
  });
  return LLMConfig.getInstance();
}

beforeEach(() => {
  consent.value = true;
  events = new EventEmitter();
  // Building a tracing handler depends on this service, and the DID given here is the `userId`
  // expected on traces.
  EnvConfigService.initialize({ userDid: 'did:zel:user' });
});

afterEach(() => {
  LLMConfig.resetForTests();
  EnvConfigService.resetForTests();
});

/**
 * Answers an empty list for a client without callbacks. Other kinds of handler may sit in the same
 * list, so its length alone would not tell whether a client is traced.
 */
function tracingHandlers(client: { callbacks?: unknown }): LangfuseTracingHandler[] {
  const callbacks = (client.callbacks ?? []) as BaseCallbackHandler[];
  return callbacks.filter(
    (handler): handler is LangfuseTracingHandler => handler instanceof LangfuseTracingHandler,
  );
}

/** One call through the client, of the kind the client makes. */
async function call(client: ModelClient | undefined) {
  // The embeddings client has no `invoke`, so the method it offers decides both the request and
  // the shape of the queued answer. The answer must be queued before the request goes out.
  if (client && 'embedQuery' in client) {
    models.enqueue(embeddingsAnswer(() => [0.1, 0.2]));
    return client.embedQuery('hello');
  }
  models.enqueue(chatAnswer('Hi there'));
  return client?.invoke('Say hi');
}

/**
 * Shared by two rows, `FireWorksLlama31_70b` and `GenericLlamam31_70b`: both keys must lead to the
 * same endpoint, model and key.
 */
const fireworks70b = {
  path: '/fireworks/inference/v1/chat/completions',
  model: 'accounts/fireworks/models/llama-v3p1-70b-instruct',
  auth: ['authorization', 'Bearer fireworks-key'],
};
/**
 * Used by the Azure chat and text-completion rows; the embeddings row states a different version
 * of its own.
 */
const azureQuery = { 'api-version': '2023-12-01-preview' };
/**
 * Azure takes the bare key in its own header, while the other providers get it as a bearer token.
 */
const azureAuth = ['api-key', 'azure-key'];
const placeholderAuth = ['authorization', `Bearer ${placeholderApiKey}`];

/**
 * What one client must send. A field left out is an expectation too: no `query` means an empty
 * query string, and no `temperature` or `timeout` means that the value must be undefined.
 */
interface Row {
  key: string;
  path: string;
  /** The model name the request carries. */
  model: string;
  /**
   * Header name, then its full value. The name is in lower case because it is used as is to look
   * up the recorded headers.
   */
  auth: string[];
  query?: Record<string, string>;
  temperature?: number;
  /**
   * Says that the client carries a handler, not that a call yields a trace: the text-completion
   * rows are true here and still expect no trace.
   */
  traced: boolean;
  /**
   * Whether the request must reach `fetch` with React Native's text-streaming flag. The test asks
   * for `customFetch` in every `getModel` row, so a false here shows that the option has no effect
   * on that client.
   */
  streams: boolean;
  timeout?: number;
}

/**
 * On Azure the path holds the deployment id from `fullVars()` while the body names the model, and
 * the two can differ: `OpenAI35` posts to `gpt35-turbo` but sends `gpt-3.5-turbo`. The 0.7 comes
 * from the `getModel` call in the test, not from a default.
 */
const rows: Row[] = [
  {
    key: LLMModelKey.TogetherLlama31_70b,
    path: '/together/v1/chat/completions',
    model: 'meta-llama/Meta-Llama-3.1-70B-Instruct-Turbo',
    auth: ['authorization', 'Bearer together-key'],
    temperature: 0.7,
    traced: true,
    streams: true,
  },
  {
    key: LLMModelKey.GroqLlama31_70b,
    path: '/groq/openai/v1/chat/completions',
    model: 'llama-3.1-70b-versatile',
    auth: placeholderAuth,
    temperature: 0.7,
    traced: true,
    streams: true,
  },
  {
    key: LLMModelKey.FireWorksLlama31_70b,
    ...fireworks70b,
    temperature: 0.7,
    traced: true,
    streams: true,
  },
  {
    key: LLMModelKey.FireWorksLlama31_405b,
    path: '/fireworks/inference/v1/chat/completions',
    model: 'accounts/fireworks/models/llama-v3p1-405b-instruct',
    auth: ['authorization', 'Bearer fireworks-key'],
    temperature: 0.7,
    traced: true,
    streams: true,
  },
  {
    key: LLMModelKey.OctoAiLlama31_70b,
    path: '/octoai/v1/chat/completions',
    model: 'meta-llama-3.1-70b-instruct',
    auth: placeholderAuth,
    temperature: 0.7,
    traced: false,
    streams: true,
  },
  {
    key: LLMModelKey.CerebrasLlama31_70b,
    path: '/cerebras/v1/chat/completions',
    model: 'llama3.1-70b',
    auth: placeholderAuth,
    temperature: 0.7,
    traced: true,
    streams: true,
  },
  {
    key: LLMModelKey.FireWorksFuncCallingV2,
    path: '/fireworks/inference/v1/chat/completions',
    model: 'accounts/fireworks/models/firefunction-v2',
    auth: ['authorization', 'Bearer fireworks-key'],
    temperature: 0.7,
    traced: true,
    streams: true,
  },
  {
    key: LLMModelKey.OpenAIChat40,
    path: '/openai/deployments/gpt4-turbo/chat/completions',
    model: 'gpt4-turbo',
    auth: azureAuth,
    query: azureQuery,
    temperature: 0.7,
    traced: true,
    streams: false,
  },
  {
    key: LLMModelKey.OpenAI35,
    path: '/openai/deployments/gpt35-turbo/completions',
    model: 'gpt-3.5-turbo',
    auth: azureAuth,
    query: azureQuery,
    temperature: 0.7,
    traced: true,
    streams: false,
  },
  {
    key: LLMModelKey.OpenAIChat35,
    path: '/openai/deployments/gpt35-turbo/chat/completions',
    model: 'gpt-3.5-turbo',
    auth: azureAuth,
    query: azureQuery,
    temperature: 0.7,
    traced: true,
    streams: true,
  },
  {
    key: LLMModelKey.OpenAIChat35tr16k,
    path: '/openai/deployments/gpt35-turbo-16k/chat/completions',
    model: 'gpt-3.5-turbo-16k',
    auth: azureAuth,
    query: azureQuery,
    temperature: 0.7,
    traced: true,
    streams: false,
  },
  {
    key: LLMModelKey.OpenAI35tr16k,
    path: '/openai/deployments/gpt35-turbo-16k/completions',
    model: 'gpt-3.5-turbo-16k',
    auth: azureAuth,
    query: azureQuery,
    temperature: 0.7,
    traced: true,
    streams: false,
  },
  {
    key: LLMModelKey.OpenAIEmbeddingAda,
    path: '/openai/deployments/ada-002/embeddings',
    model: 'text-embedding-ada-002',
    auth: azureAuth,
    query: { 'api-version': '2023-08-01-preview' },
    traced: false,
    streams: false,
  },
  {
    key: LLMModelKey.GenericLlamam31_70b,
    ...fireworks70b,
    temperature: 0.7,
    traced: true,
    streams: true,
  },
  {
    key: 'zelAgent',
    path: '/openai/deployments/gpt4-turbo/chat/completions',
    model: 'gpt-4-turbo',
    auth: azureAuth,
    query: azureQuery,
    traced: false,
    streams: true,
    timeout: 10000,
  },
];

describe('LLMConfig clients', () => {
  it.each(rows)(
    '$key: request, key header, temperature, tracing, request function and time-out',
    async (row) => {
      const config = init();
      // The spy only watches; calls still go through to the local server. It is in place before
      // the client is asked for, so a client that takes hold of `fetch` when built gets the spy as
      // well.
      const fetchSpy = jest.spyOn(globalThis, 'fetch');

      let timeout: number | undefined;
      let handlers: LangfuseTracingHandler[] = [];
      // This client has its own getter and is called through the OpenAI SDK directly, so the test
      // supplies the model name and sends no temperature.
      if (row.key === 'zelAgent') {
        const client = config.zelAgent;
        timeout = client.timeout;
        // With a retry, a silent server would hold the caller for longer than the one time-out.
        expect(client.maxRetries).toBe(0);
        models.enqueue(chatAnswer('Hi'));
        await client.chat.completions.create({
          model: 'gpt-4-turbo',
          messages: [{ role: 'user', content: 'Say hi' }],
        });
      } else {
        const client = config.getModel({
          modelName: row.key,
          traceName: 'table-llm',
          temperature: 0.7,
          customFetch: true,
        });
        timeout = (client as { timeout?: number }).timeout;
        handlers = tracingHandlers(client as { callbacks?: unknown });
        await call(client);
      }

      const [request] = models.requests;
      expect(request.path).toBe(row.path);
      expect(request.body.model).toBe(row.model);
      expect(request.headers[row.auth[0]]).toBe(row.auth[1]);
      expect(request.query).toEqual(row.query ?? {});
      expect(request.body.temperature).toBe(row.temperature);
      expect(timeout).toBe(row.timeout);

      // Sending traces can use `fetch` too, so only calls to this row's model path are kept.
      const modelCalls = fetchSpy.mock.calls.filter(([url]) => String(url).includes(request.path));
      const streamingFlag = modelCalls.map(
        ([, init]) => (init as { reactNative?: unknown } | undefined)?.reactNative,
      );
      // Comparing the whole list also proves that there was exactly one call: a client that went
      // round `fetch` would give an empty list, which does not equal `[undefined]`.
      expect(streamingFlag).toEqual([row.streams ? { textStreaming: true } : undefined]);

      expect(handlers).toHaveLength(row.traced ? 1 : 0);
      // The tracing client sends in batches, so without a flush the events might not have arrived
      // yet.
      await Promise.all(handlers.map((handler) => handler.flushAsync()));
      const traceNames = ingestion.ofType('trace-create').map((event) => event.body.name);
      // Text-completion clients carry the handler, but only chat-model calls are traced.
      if (row.traced && request.operation === 'chat') {
        // `toContain` and not equality, because closing a trace sends a second `trace-create`
        // event that carries the output but no name.
        expect(traceNames).toContain('table-llm');
        const generations = ingestion.ofType('generation-create');
        expect(generations.map((event) => event.body.model)).toEqual([row.model]);
      } else {
        expect(traceNames).toEqual([]);
      }
    },
  );

  it('logs OctoAI calls verbosely through the core logger at debug level only', async () => {
    const logs = recordLogs();
    const level = getLogLevel();
    // The log level is shared by the whole module, so it has to be put back even when the call
    // fails.
    try {
      setLogLevel('debug');
      await call(init().getModel({ modelName: LLMModelKey.OctoAiLlama31_70b }));
    } finally {
      setLogLevel(level);
      logs.restore();
    }

    // Equality on the full list means that one call logs one start line and one end line at debug
    // level, and nothing more.
    expect(logs.texts('debug')).toEqual([
      '[VerboseLogHandler] model meta-llama-3.1-70b-instruct start ["human: Say hi"]',
      '[VerboseLogHandler] model end ["Hi there"]',
    ]);
    // Read without a level, so this covers every recorded line: the server's address must not
    // appear in the logs.
    expect(logs.texts().join('\n')).not.toContain('127.0.0.1');
  });

  // An unknown name gives undefined, whereas a known name with a setting missing throws.
  it('answers no client for a name outside the key table', () => {
    expect(init().getModel({ modelName: 'gpt-5' })).toBeUndefined();
  });

  // Each row turns tracing off by one switch and leaves the other on, so either one must be enough
  // by itself.
  it.each([
    ['tracerOff', { useAutoTrace: true }, true],
    ['useAutoTrace false', { useAutoTrace: false }, false],
  ])('builds clients without a tracing handler with %s', (_case, options, tracerOff) => {
    const config = init(options);

    const client = config.getModel({ modelName: LLMModelKey.TogetherLlama31_70b, tracerOff });

    expect(tracingHandlers(client)).toEqual([]);
  });
});

describe('LLMConfig OpenAI-compatible providers', () => {
  const keys = [
    [LLMModelKey.TogetherLlama31_70b, '/together/v1/chat/completions'],
    [LLMModelKey.GroqLlama31_70b, '/groq/openai/v1/chat/completions'],
    [LLMModelKey.OctoAiLlama31_70b, '/octoai/v1/chat/completions'],
    [LLMModelKey.CerebrasLlama31_70b, '/cerebras/v1/chat/completions'],
  ] as const;
  // Options the toolkit's general chat client answers by moving to another protocol.
  const options = [
    ['a truncation strategy', { truncation: 'auto' }],
    ['a reasoning summary', { reasoning: { summary: 'auto' } }],
  ] as const;
  // Four providers times two options gives eight cases.
  const cases = keys.flatMap(([key, path]) =>
    options.map(([name, option]) => ({ key, path, name, option })),
  );

  it.each(cases)('$key stays on chat completions for a call with $name', async (row) => {
    const client = init().getModel({ modelName: row.key, tracerOff: true });
    models.enqueue(chatAnswer('ok'));

    // The options are passed per call, where the general client would choose its protocol. A move
    // to another one would show up as a different request path.
    await client.invoke([new HumanMessage('hi')], row.option as object);

    expect(models.requests.map((request) => request.path)).toEqual([row.path]);
  });
});

describe('LLMConfig purpose models and the provider switch', () => {
  const together = {
    path: '/together/v1/chat/completions',
    model: 'meta-llama/Meta-Llama-3.1-70B-Instruct-Turbo',
  };
  const fireworks = { path: fireworks70b.path, model: fireworks70b.model };
  // Purpose models are expected to run at temperature 0, unlike the 0.7 given in the table test.
  const expected = ({ path, model }: { path: string; model: string }) => ({
    path,
    body: { model, temperature: 0 },
  });
  const getters = [
    ['graphOperationsModel', 'graph-operations-llm'],
    ['behaviourMergeModel', 'behavior-setup-llm'],
    ['conversationSummaryModel', 'conversation-summary-llm'],
    ['selfAnswerModel', 'self-answer-llm'],
    ['answerPredictorModel', 'answer-prediction-llm'],
  ] as const;
  // Five getters under both positions of the switch, so ten cases.
  const cases = [false, true].flatMap((fallback) =>
    getters.map(([getter, traceName]) => ({ fallback, getter, traceName })),
  );

  it.each(cases)(
    '$getter follows the switch (fallback $fallback) and traces as $traceName',
    async ({ fallback, getter, traceName }) => {
      const client = init({ useFallbackLlmProvider: fallback })[getter];

      await call(client);
      await Promise.all(tracingHandlers(client).map((handler) => handler.flushAsync()));

      expect(models.requests[0]).toMatchObject(expected(fallback ? together : fireworks));
      // The first event is the one that opens the trace, and it carries the name.
      expect(ingestion.ofType('trace-create')[0].body.name).toBe(traceName);
    },
  );

  it.each([false, true])(
    'keeps the fixed providers whatever the switch says (fallback %s)',
    async (fallback) => {
      const config = init({ useFallbackLlmProvider: fallback });

      // The calls are awaited one by one because the paths are compared in order.
      await call(config.remindersAgentModel);
      await call(config.getModel({ modelName: LLMModelKey.FireWorksLlama31_70b }));
      await call(config.getModel({ modelName: LLMModelKey.TogetherLlama31_70b }));

      expect(models.requests.map((request) => request.path)).toEqual([
        '/openai/deployments/gpt35-turbo/chat/completions',
        fireworks70b.path,
        '/together/v1/chat/completions',
      ]);
      // Index 0 is the reminders call, which has a fixed temperature of its own.
      expect(models.requests[0].body.temperature).toBe(0.1);
    },
  );

  it('reads the switch given at the first initialize only', () => {
    init({ useFallbackLlmProvider: false });
    // Every value differs from the first call, so either check below would fail if the second call
    // replaced anything it looks at.
    LLMConfig.initialize({
      vars: {},
      llmInstrumentationConfig: {},
      useFallbackLlmProvider: true,
    });

    expect(LLMConfig.getInstance().useFallbackLlmProvider).toBe(false);
    expect(LLMConfig.getInstance().llmVars.fireworksApiKey).toBe('fireworks-key');
  });

  it('fails getInstance before initialize', () => {
    LLMConfig.resetForTests();

    expect(() => LLMConfig.getInstance()).toThrow(
      'LLMConfig not initialized! Run LLMConfig.initialize() first',
    );
  });
});

describe('LLMConfig Fireworks preset', () => {
  // In alphabetical order, because `sentFields` sorts its result and the comparison depends on
  // order.
  const stripped = ['frequency_penalty', 'functions', 'logit_bias', 'presence_penalty'];
  const settings = { frequencyPenalty: 0.4, presencePenalty: 0.3, logitBias: { 50256: -100 } };
  const functions = [{ name: 'f', parameters: { type: 'object', properties: {} } }];
  // A function, since the request it reads exists only after the call.
  const sentFields = () =>
    Object.keys(models.requests[0].body)
      .filter((field) => stripped.includes(field))
      .sort();

  it.each([
    LLMModelKey.FireWorksLlama31_70b,
    LLMModelKey.FireWorksLlama31_405b,
    LLMModelKey.FireWorksFuncCallingV2,
  ])('%s leaves the penalties, logit bias and functions out of the request', async (key) => {
    const client = init().getModel({ modelName: key, tracerOff: true });
    // `getModel` is not given these settings here; they are put on the finished client, which
    // reads them when it builds a request. `functions` goes in as a call option instead, so both
    // routes are tested.
    Object.assign(client, settings);
    models.enqueue(chatAnswer('ok'));

    await client.invoke([new HumanMessage('hi')], { functions } as object);

    expect(sentFields()).toEqual([]);
  });

  // The counterpart of the test above: it proves that the toolkit does send these four fields, so
  // their absence there is the work of the preset.
  it('sends the same settings from a plain OpenAI-protocol chat client', async () => {
    const client = new ChatOpenAICompletions({
      apiKey: 'k',
      configuration: { baseURL: models.url('/v1') },
      ...settings,
    });
    models.enqueue(chatAnswer('ok'));

    await client.invoke([new HumanMessage('hi')], { functions } as object);

    expect(sentFields()).toEqual(stripped);
  });
});

describe('LLMConfig with missing configuration', () => {
  const azureKeys = [
    LLMModelKey.OpenAIChat40,
    LLMModelKey.OpenAI35,
    LLMModelKey.OpenAIChat35,
    LLMModelKey.OpenAIChat35tr16k,
    LLMModelKey.OpenAI35tr16k,
    LLMModelKey.OpenAIEmbeddingAda,
  ];
  // Four Fireworks keys, six Azure keys and two further Azure settings give twelve cases, each
  // pairing a model with the one setting taken away.
  const failing = [
    ...[
      LLMModelKey.FireWorksLlama31_70b,
      LLMModelKey.FireWorksLlama31_405b,
      LLMModelKey.FireWorksFuncCallingV2,
      LLMModelKey.GenericLlamam31_70b,
    ].map((key) => [key, 'fireworksApiKey'] as const),
    ...azureKeys.map((key) => [key, 'azureOpenAIApiKey'] as const),
    [LLMModelKey.OpenAIChat40, 'azureOpenAIEndpoint'] as const,
    [LLMModelKey.OpenAIEmbeddingAda, 'azureOpenAIAda002DeploymentId'] as const,
  ];

  it.each(failing)('%s fails to build without %s, naming it', (key, setting) => {
    // `init` must succeed here: the error belongs to building the client, not to initializing the
    // config. The other settings stay in place, so the message can name only this one.
    const config = init({ vars: { ...fullVars(), [setting]: '' } });

    // Wrapped in a function because each `expect` below runs the build again.
    const build = () => config.getModel({ modelName: key });

    expect(build).toThrow(MissingConfigurationError);
    expect(build).toThrow(`${setting} is missing`);
  });

  it('fails the purpose getters and zelAgent the same way', () => {
    // With nothing configured, the Azure getters name the API key although the endpoint is absent
    // as well.
    const config = init({ vars: {} });

    expect(() => config.graphOperationsModel).toThrow('fireworksApiKey is missing');
    expect(() => config.remindersAgentModel).toThrow('azureOpenAIApiKey is missing');
    expect(() => config.embeddings).toThrow('azureOpenAIApiKey is missing');
    expect(() => config.zelAgent).toThrow('azureOpenAIApiKey is missing');
  });

  // Unlike the Fireworks and Azure models, these build without a key. Together is listed too: it
  // sends its own key when there is one and the placeholder otherwise.
  it.each([
    [LLMModelKey.GroqLlama31_70b, '/groq/openai/v1/chat/completions'],
    [LLMModelKey.OctoAiLlama31_70b, '/octoai/v1/chat/completions'],
    [LLMModelKey.CerebrasLlama31_70b, '/cerebras/v1/chat/completions'],
    [LLMModelKey.TogetherLlama31_70b, '/together/v1/chat/completions'],
  ])('%s builds with the placeholder key when nothing is configured', async (key, path) => {
    const config = init({ vars: {} });

    await call(config.getModel({ modelName: key }));

    expect(models.requests[0].path).toBe(path);
    expect(models.requests[0].headers.authorization).toBe(`Bearer ${placeholderApiKey}`);
  });

  // Without the switch the same getter throws for lack of a Fireworks key, so this shows that the
  // fallback does not touch the Fireworks settings.
  it('falls back to Together with the placeholder key when switched and nothing is configured', async () => {
    const config = init({ vars: {}, useFallbackLlmProvider: true });

    await call(config.graphOperationsModel);

    expect(models.requests[0].path).toBe('/together/v1/chat/completions');
  });
});

describe('LLMConfig streaming', () => {
  it('delivers the speaking model’s reply token by token', async () => {
    const speaker = init().getModel({
      modelName: LLMModelKey.GenericLlamam31_70b,
      temperature: 0.5,
      customFetch: true,
      tracerOff: true,
    });
    const control = controlledStream();
    models.enqueue(control.answer);

    // Each token is sent only after the one before it has come out of the client.
    const streaming = speaker.stream([new HumanMessage('Tell me something')]);
    // `streaming` is left unawaited until the first token is pushed, because the toolkit's
    // `stream` resolves only once a first chunk has arrived.
    await control.opened;
    control.push('Once');
    const reader = (await streaming)[Symbol.asyncIterator]();
    const received: string[] = [];
    // Each round reads one token and then releases the next: it reads "Once" and pushes " upon",
    // reads that and pushes " a time", then reads the last and pushes nothing. A client that
    // buffered the whole reply would hang on the first read.
    for (const next of [' upon', ' a time', undefined]) {
      received.push(String((await reader.next()).value?.content));
      if (next) control.push(next);
    }
    control.end();
    // Reads on to the end, past any closing chunks without text, so that the stream finishes
    // within the test.
    while (!(await reader.next()).done);

    expect(received).toEqual(['Once', ' upon', ' a time']);
    expect(models.requests[0].body).toMatchObject({ stream: true, temperature: 0.5 });
  });
});

describe('LLMConfig zelAgent time-out', () => {
  // In a hook, so that real timers come back even if the test fails halfway.
  afterEach(() => jest.useRealTimers());

  it('gives up on a silent server after 10000 ms, not before', async () => {
    const client = init().zelAgent;
    let release!: () => void;
    models.enqueue(chatAnswer('too late', { after: new Promise<void>((r) => (release = r)) }));
    // Installed before the request, so that the client's time-out runs on the fake clock. The
    // three functions listed stay real because network traffic needs them, as does the
    // `setImmediate` wait below.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let settled = false;

    const pending = client.chat.completions
      .create(
        { model: 'gpt-4-turbo', messages: [{ role: 'user', content: 'Hi' }] },
        { maxRetries: 0 },
      )
      .finally(() => (settled = true));
    // The clock may move only once the request is under way and its time-out is running.
    await models.waitForRequests(1);
    jest.advanceTimersByTime(9999);
    // Gives pending callbacks a turn of the event loop; without it, a time-out that fired too
    // early could go unnoticed by the next check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);

    // 9999 + 1 makes exactly 10000 ms.
    jest.advanceTimersByTime(1);
    // Jest's sandbox hides the abort error's name across realms, so the client reports the
    // time-out as its parent class; the server seeing the connection dropped shows the cause.
    await expect(pending).rejects.toBeInstanceOf(APIConnectionError);
    await models.closed(models.requests[0]);
    expect(models.requests[0].aborted).toBe(true);
    // Lets the held-back answer finish, so that nothing is left waiting on the server.
    release();
  });
});

describe('LLMConfig call tracing', () => {
  async function tracedCall(config: LLMConfig) {
    const client = config.getModel({
      modelName: LLMModelKey.FireWorksLlama31_70b,
      traceName: 'graph-operations-llm',
    });
    await call(client);
    await Promise.all(tracingHandlers(client).map((handler) => handler.flushAsync()));
    // Closing a trace sends another `trace-create` event with an output but no input. The filter
    // keeps the opening events, which hold the user and session.
    return ingestion.ofType('trace-create').filter((event) => event.body.input !== undefined);
  }

  it('sets the user and, after "conversation-start", that conversation as the session', async () => {
    const config = init();

    events.emit(EventType.ConversationStart, { conversation: { id: 'conversation-C' } });
    const [started] = await tracedCall(config);
    // Clears the first call's events, so that the first one found afterwards belongs to the second
    // call.
    ingestion.reset();
    events.emit(EventType.ConversationEndEnd, { categories: [], messageCount: 2 });
    // A handler holds on to the first non-empty session id it reads, so this call goes through a
    // client asked for anew.
    const [ended] = await tracedCall(config);

    expect(started.body).toMatchObject({
      userId: 'did:zel:user',
      sessionId: 'conversation-C',
    });
    expect(ended.body.sessionId).toBeUndefined();
  });

  it('asks for consent at every call of an existing client', async () => {
    const config = init();
    const client = config.getModel({ modelName: LLMModelKey.TogetherLlama31_70b, traceName: 't' });
    const [handler] = tracingHandlers(client);

    consent.value = false;
    await call(client);
    await handler.flushAsync();
    // The call was made and flushed, so an empty list means that its events were not recorded at
    // all.
    expect(ingestion.events).toEqual([]);

    consent.value = true;
    await call(client);
    await handler.flushAsync();
    // Exactly one: the call made without consent is not sent later, once consent is given.
    expect(ingestion.ofType('generation-create')).toHaveLength(1);
  });

  it('never sends from a handler made before the profile existed, even after consent', async () => {
    let current: typeof profile | undefined;
    const config = init({ getProfileService: () => current });
    const early = config.getModel({ modelName: LLMModelKey.TogetherLlama31_70b });

    // The profile appears only after the client was built. The handler's permission was settled at
    // that point, so it stays silent.
    current = profile;
    await call(early);
    await Promise.all(tracingHandlers(early).map((handler) => handler.flushAsync()));

    // Shows that the silence does not come from the handler being absent.
    expect(tracingHandlers(early)).toHaveLength(1);
    expect(ingestion.events).toEqual([]);
  });

  it('answers no handler when tracing cannot be set up, and the client still works', async () => {
    const config = init();
    // Done after `init`, so the config itself is ready and only the set-up of tracing fails.
    EnvConfigService.resetForTests();

    const client = config.getModel({ modelName: LLMModelKey.TogetherLlama31_70b });

    expect(config.getLangfuseTracingHandler('any')).toEqual([]);
    expect(tracingHandlers(client)).toEqual([]);
    // A failure in tracing must cost the caller nothing but the trace.
    await expect(call(client)).resolves.toBeDefined();
  });
});
