import { agentKit } from './cognitive-agent-test-kit';
import { LLMConfig } from '../foundation/llm/llm-config';
import type { DataStoreService } from '../foundation/store/data-store-service';
import { FailingDataStore } from './failing-data-store';
import type { OpenAIServer } from './openai-server';
import { reminderKit } from './reminder-service-test-kit';
import { ReminderAgent } from '../services/reminders/agent/reminder-agent';

/**
 * Points the reminders model (Azure GPT-3.5, untraced) at the file's loopback server, and the
 * main agent's own models there too, so the cognitive agent that takes the cards can start.
 */
export function setupRemindersModel(server: OpenAIServer): void {
  beforeAll(() => {
    LLMConfig.initialize({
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
  afterAll(() => LLMConfig.resetForTests());
}

/**
 * A reminder agent over a real reminder service, its cards taken by a real cognitive agent into
 * that agent's current conversation, on a fixed clock. `failCards` makes the next cards fail to
 * store, as a failing database write does.
 */
export async function reminderAgentKit({
  now = new Date('2024-03-28T12:00:00.000Z'),
  withService = true,
  dataStore,
}: { now?: Date; withService?: boolean; dataStore?: DataStoreService } = {}) {
  const { service } = await reminderKit({ dataStore });
  const conversationStore = new FailingDataStore();
  const main = await agentKit({ now: now.getTime(), dataStore: conversationStore });
  await main.agent.ensureConversation();
  const conversation = main.agent.currentConversation;
  if (!conversation) throw new Error('the main agent has no conversation');
  // One bus, as in the app: the reminder events and the main agent's card announcements.
  const bus = main.events;
  bus.published.length = 0;
  const clock = { now };
  const agent = new ReminderAgent(
    main.agent,
    LLMConfig.getInstance().remindersAgentModel,
    withService ? service : undefined,
    bus,
    { now: () => clock.now },
  );
  const cards = async () =>
    (await conversation.getMessages()).map((m) => ({
      type: m.messageType,
      content: m.messageContent,
      text: m.message,
    }));
  const failCards = () => conversationStore.failWhen(/^INSERT INTO message\b/);
  return { agent, service, supervisor: main.agent, bus, conversation, clock, cards, failCards };
}

/** The main agent's tool of that name as offered now. */
export function toolOf(agent: ReminderAgent, name: string) {
  const found = agent.tools().find((tool) => tool.name === name);
  if (!found) throw new Error(`${name} is not offered`);
  return found;
}
