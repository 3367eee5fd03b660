import type { AgentEvent } from '../agent/events/agent-event';
import { WorkingMemory } from '../agent/memory/working-memory';
import { conversationKit } from './conversation-test-kit';
import type { Conversation } from '../agent/conversations/conversation';
import type { EventEmitter } from '../foundation/events/event-emitter';
import { EventType } from '../foundation/events/event-type';
import { LLMConfig } from '../foundation/llm/llm-config';
import type { DataStoreService } from '../foundation/store/data-store-service';
import type { OpenAIServer } from './openai-server';
import { RecordingEventEmitter } from './recording-job-context';
import { reminderKit } from './reminder-service-test-kit';
import { ReminderAgent } from '../services/reminders/agent/reminder-agent';
import type { ReminderSupervisor } from '../services/reminders/agent/reminder-supervisor';

/**
 * A main agent's card handling for tests, standing in for the cognitive agent until it exists:
 * events go into a working memory, cards are stored in a real conversation and announced.
 */
export class ConversationCardSupervisor implements ReminderSupervisor {
  readonly memory = new WorkingMemory();
  readonly events: AgentEvent[] = [];
  /** The next card fails to store with this error. */
  failNext: Error | undefined;

  constructor(
    private readonly conversation: Conversation | undefined,
    private readonly bus: EventEmitter,
  ) {}

  async queueEvent(event: AgentEvent, runStep = false): Promise<void> {
    if (runStep) throw new Error('cards are queued without a step');
    this.memory.addAgentEvent(event);
    this.events.push(event);
    if (event.type !== 'agent_inline_ui') return;
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
    const message = await this.conversation?.sendInlineUiMessage(
      event.uiType,
      event.content,
      event.assistantMessage,
    );
    this.bus.emit(EventType.InlineUIMessageAdded, {
      content: event.content,
      uiType: event.uiType,
      id: message?.id,
      assistantMessage: event.assistantMessage,
    });
  }
}

/** Points the reminders model (Azure GPT-3.5, untraced) at the file's loopback server. */
export function setupRemindersModel(server: OpenAIServer): void {
  beforeAll(() => {
    LLMConfig.initialize({
      vars: {
        azureOpenAIApiKey: 'azure-key',
        azureOpenAIEndpoint: server.url(),
        azureOpenAIGPT35TurboDeploymentId: 'gpt35-turbo',
      },
      llmInstrumentationConfig: {},
      useAutoTrace: false,
    });
  });
  afterAll(() => LLMConfig.resetForTests());
}

/** A reminder agent over a real reminder service and a real conversation, on a fixed clock. */
export async function reminderAgentKit({
  now = new Date('2024-03-28T12:00:00.000Z'),
  withService = true,
  dataStore,
}: { now?: Date; withService?: boolean; dataStore?: DataStoreService } = {}) {
  const { service } = await reminderKit({ dataStore });
  const conversations = await conversationKit();
  const conversation = await conversations.service.startConversation();
  const bus = new RecordingEventEmitter();
  const supervisor = new ConversationCardSupervisor(conversation, bus);
  const clock = { now };
  const agent = new ReminderAgent(
    supervisor,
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
  return { agent, service, supervisor, bus, conversation, clock, cards };
}

/** The main agent's tool of that name as offered now. */
export function toolOf(agent: ReminderAgent, name: string) {
  const found = agent.tools().find((tool) => tool.name === name);
  if (!found) throw new Error(`${name} is not offered`);
  return found;
}
