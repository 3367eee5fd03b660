import { LLMConfig } from '../foundation/llm/llm-config';
import { chatAnswer, type RecordedRequest, setupOpenAIServer } from './openai-server';

/**
 * The loopback OpenAI-protocol server for the file, with the language-model configuration
 * pointing the graph-operations model at it for each test.
 */
export function setupGraphModel() {
  const server = setupOpenAIServer();
  beforeEach(() => {
    LLMConfig.resetForTests();
    LLMConfig.initialize({
      vars: { fireworksApiKey: 'fireworks-key' },
      llmInstrumentationConfig: {},
      useAutoTrace: false,
      providerHosts: { fireworks: server.url('/fireworks') },
    });
  });
  afterEach(() => LLMConfig.resetForTests());
  return server;
}

/** A model answer holding these operations, as the JSON text the model writes. */
export function operationsAnswer(operations: unknown[]) {
  return chatAnswer(JSON.stringify({ operations }));
}

/** The messages of a recorded chat request as [role, content] pairs. */
export function messagesOf(request: RecordedRequest): [string, string][] {
  return (request.body.messages ?? []).map((m) => [m.role, String(m.content)]);
}
