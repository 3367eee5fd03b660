/*
 * Gives step tests a local model server plus short builders for memory messages. The setup
 * function registers hooks, so it has to be called while a test file is being collected, not
 * inside a test.
 */
import { LLMConfig } from '../../foundation/llm/llm-config';
import { MessageRole } from '../../foundation/tables/message-role';
import { setupOpenAIServer } from '../../testing/openai-server';
import type { MemoryMessage } from '../memory/memory-message';

/** The file's loopback model server, with the generic model pointed at it for each test. */
export function setupCognitiveModels() {
  const server = setupOpenAIServer();
  // The configuration is shared global state: it is cleared before being initialised, and cleared
  // again afterwards so that no test inherits another's hosts.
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

export const human = (content: string): MemoryMessage => ({ role: MessageRole.USER, content });
export const ai = (content: string): MemoryMessage => ({ role: MessageRole.ASSISTANT, content });
export const system = (content: string): MemoryMessage => ({ role: MessageRole.SYSTEM, content });
/**
 * The same text fills both fields, matching how the processor records tool answers.
 */
export const toolAnswer = (content: string, toolId: string): MemoryMessage => ({
  role: MessageRole.TOOL,
  content,
  toolId,
  toolResponse: content,
});

export { messagesOf } from '../../memory/graph-operations/graph-operations-test-kit';
