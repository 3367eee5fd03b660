import { recordLogsEachTest } from '../../testing/log-recorder';
import { setupOpenAIServer, streamAnswer } from '../../testing/openai-server';
import {
  agentRequests,
  deploymentPath,
  historyOf,
  resetZelAgentKit,
  setupZelAgentModels,
  zelAgentKit,
} from './zel-agent-test-kit';

const server = setupOpenAIServer();
setupZelAgentModels(server);
const logs = recordLogsEachTest();
afterEach(() => resetZelAgentKit());

describe('ZelAgent turn', () => {
  it('streams the reply, stores it and ends with response-complete', async () => {
    const { agent, events, conversations } = await zelAgentKit();
    server.enqueue(streamAnswer(['Hello', ' there']));

    const sent = await agent.sendMessage('Hi Zel');

    expect(sent).toMatchObject({ author: 'user', message: 'Hi Zel' });
    const [request] = agentRequests(server);
    expect(request.path).toBe(deploymentPath);
    expect(request.query).toEqual({ 'api-version': '2023-12-01-preview' });
    expect(request.headers['api-key']).toBe('azure-key');
    expect(request.body).toMatchObject({
      model: 'gpt-4-1106-preview',
      stream: true,
      function_call: 'auto',
    });
    expect(historyOf(request)).toEqual([{ role: 'user', content: 'Hi Zel' }]);
    const tokens = events.published.filter((e) => e.name === 'response-new-tokens');
    expect(tokens.map((e) => (e.payload as { tokens: string }).tokens)).toEqual([
      'Hello',
      ' there',
    ]);
    const complete = events.published.filter((e) => e.name === 'response-complete');
    expect(complete).toHaveLength(1);
    const messages = await agent.currentConversation!.getMessages();
    expect(messages.map((m) => [m.author, m.message])).toEqual([
      ['user', 'Hi Zel'],
      ['agent', 'Hello there'],
    ]);
    expect(complete[0].payload).toMatchObject({
      response: 'Hello there',
      conversationMessage: expect.objectContaining({ id: messages[1].id }),
    });
    void conversations;
    void logs;
  });
});
