import { LLMConfig } from '../foundation/llm/llm-config';
import { MessageRole } from '../foundation/tables/message-role';
import { type RecordedRequest, setupOpenAIServer } from './openai-server';
import { messagesOf } from './graph-operations-test-kit';
import type { MemoryMessage } from '../agent/memory/memory-message';

/** The file's loopback model server, with the generic and reminders models pointed at it for each test. */
export function setupCognitiveModels() {
  const server = setupOpenAIServer();
  beforeEach(() => {
    LLMConfig.resetForTests();
    LLMConfig.initialize({
      // The main agent's reminder capability builds its Azure model when the agent starts.
      vars: {
        fireworksApiKey: 'fireworks-key',
        azureOpenAIApiKey: 'azure-key',
        azureOpenAIEndpoint: server.url(),
        azureOpenAIGPT35TurboDeploymentId: 'gpt35-turbo',
      },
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
export const toolAnswer = (content: string, toolId: string): MemoryMessage => ({
  role: MessageRole.TOOL,
  content,
  toolId,
  toolResponse: content,
});

export { messagesOf };

/** The tool names a plan request offers. */
export function offeredTools(request: RecordedRequest): string[] {
  const text = messagesOf(request)[0][1];
  const line = text.split('You have access to the following tools:\n')[1].split('\n')[0];
  return (JSON.parse(`[${line}]`) as { function: { name: string } }[]).map((s) => s.function.name);
}
