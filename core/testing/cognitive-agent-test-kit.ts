/*
 * Builds real agent services over one in-memory database, so tests can run the cognitive agent and
 * look at what it stored, published and queued. The services come first, then the agent over them,
 * then the job queue whose context holds that agent, and last the agent's initialisation. All of
 * them share one settable clock and one id counter. The process-wide singletons are reset on the
 * way, so a newer kit takes them over from an older one, and tests should use one kit at a time.
 */
import { EnvConfigService, type EnvConfig } from '../foundation/config/env-config-service';
import { EventType } from '../foundation/events/event-type';
import { JobQueue } from '../foundation/jobs/job-queue';
import type { LangfuseTracingHandler } from '../foundation/llm/langfuse-tracing-handler';
import { ConversationService } from '../agent/conversations/conversation-service';
import type { ConversationServiceOptions } from '../agent/conversations/conversation-context';
import type { FocusAreaKnowledge } from '../agent/definitions/focus-area-knowledge';
import { AgentMissionService } from '../agent/missions/agent-mission-service';
import { ZelCognitiveAgent } from '../agent/cognitive-agent/zel-cognitive-agent';
import { ConversationSummaryService } from '../agent/conversations/conversation-summary-service';
import { AgentConfigService } from '../agent/behaviour/agent-config-service';
import { profileKit } from './profile-test-kit';
import { ProfileService } from '../agent/profile/profile-service';
import { EntityStatsService } from '../memory/entity-stats/entity-stats-service';
import { EpisodicMemoryService } from '../memory/episodic/episodic-memory-service';
import { EpisodicMemoryStore } from '../memory/episodic/episodic-memory-store';
import { MemoryApiClient } from '../memory/episodic/memory-api-client';
import { MemoryService } from '../memory/memory-service';
import { resetJobQueue } from './reset-job-queue';
import { resetMemoryService } from './reset-memory-service';
import { RecordingEventEmitter, RecordingJobContext } from './recording-job-context';
import { memoryDataStore } from './test-database';
import type { ReminderService } from '../services/reminders/reminder-service';
import type { DataStoreService } from '../foundation/store/data-store-service';

/**
 * The services an agent and the prompt service stand on, set up over one fresh in-memory
 * database: graph, semantic memory and memory service, profile and behaviour, conversation log,
 * a recording event bus, counter ids and one clock.
 */
export async function agentServicesKit({
  now = Date.UTC(2024, 4, 1, 12, 0),
  conversationOptions,
  dataStore = memoryDataStore(),
}: {
  now?: number;
  conversationOptions?: Partial<ConversationServiceOptions>;
  dataStore?: DataStoreService;
} = {}) {
  // Must run before the services are built, or getInstance could hand back an instance bound to an
  // earlier kit's database.
  resetMemoryService();
  ProfileService.resetForTests();
  const kit = await profileKit({ dataStore, now });
  let id = 0;
  // One counter serves the episode store, the conversation log and the job queue, so an id such as
  // a-3 depends on the order of all their calls.
  const ids = () => `a-${++id}`;
  // The clock is passed as a function, so a test that later sets kit.clock.now moves the time for
  // the services already built.
  const episodes = new EpisodicMemoryStore(kit.store, kit.embeddings, ids, () => kit.clock.now);
  const episodic = new EpisodicMemoryService(kit.memory, episodes, new MemoryApiClient(undefined));
  const memoryService = await MemoryService.getInstance(
    episodic,
    new EntityStatsService(kit.store),
  );
  const profileService = await kit.start();
  const agentConfigService = new AgentConfigService(kit.profileStore);
  const events = new RecordingEventEmitter();
  const conversationService = new ConversationService(
    kit.store,
    ids,
    kit.embeddings,
    new ConversationSummaryService(),
    memoryService,
    events,
    conversationOptions,
    () => kit.clock.now,
  );
  await conversationService.setup();
  return {
    ...kit,
    semantic: kit.memory,
    memoryService,
    profileService,
    agentConfigService,
    conversationService,
    events,
    ids,
  };
}

export type AgentServicesKit = Awaited<ReturnType<typeof agentServicesKit>>;

/** A finished conversation of the log, from `start` to `end` (epoch ms), with a summary. */
export async function endedConversation(
  kit: AgentServicesKit,
  { start, end, summary }: { start: number; end: number; summary: string },
) {
  // The conversation service takes its time from this clock, so it is set before the start. It
  // stays at `start` afterwards, as the end is passed explicitly; a test that needs a later time
  // sets it again.
  kit.clock.now = start;
  const conversation = await kit.conversationService.startConversation();
  return conversation.end(end, [], summary);
}

export interface AgentKitOptions {
  ephemeral?: boolean;
  reminderService?: ReminderService;
  focusAreas?: FocusAreaKnowledge;
  tracingHandler?: LangfuseTracingHandler;
  now?: number;
  conversationOptions?: Partial<ConversationServiceOptions>;
  dataStore?: DataStoreService;
}

/**
 * An initialised agent over `agentServicesKit`, with the job queue set up on the same database
 * (its job context from the agent and the real services, journals recorded) and queue passes
 * recorded instead of run.
 */
export async function agentKit({
  ephemeral,
  reminderService,
  focusAreas,
  tracingHandler,
  now,
  conversationOptions,
  dataStore,
}: AgentKitOptions = {}) {
  // Options left out arrive as undefined, which still triggers the defaults there: noon UTC on 1
  // May 2024 and a fresh in-memory database.
  const services = await agentServicesKit({ now, conversationOptions, dataStore });
  const agent = new ZelCognitiveAgent({
    profileService: services.profileService,
    conversationService: services.conversationService,
    memoryService: services.memoryService,
    eventEmitter: services.events,
    agentConfigService: services.agentConfigService,
    agentMissionService: new AgentMissionService(),
    focusAreaProvider: focusAreas,
    tracingHandler,
    ephemeral,
    reminderService,
    now: () => new Date(services.clock.now),
  });
  // The queue is a singleton too, so it is forgotten before being set up on this database. It
  // comes after the agent because its job context needs it.
  resetJobQueue();
  const queue = await JobQueue.initInstance(services.store, services.ids, {
    agent,
    conversations: services.conversationService,
    memory: services.memoryService,
    events: services.events,
    journals: new RecordingJobContext().journals,
  });
  const passes: unknown[] = [];
  // Passes are collected and not called, so queued jobs stay in the store for `jobs` to read. Set
  // before the agent initialises, so a pass requested during that step is recorded as well.
  queue.setRunAfterInteractions((pass) => passes.push(pass));
  await agent.initializeAgent();
  // Keeps only three fields, so expectations need not name ids or other stored columns.
  const jobs = async () =>
    (await queue.jobQueueStore.getAllItems()).map(({ type, priority, payload }) => ({
      type,
      priority,
      payload,
    }));
  const published = (name: string) =>
    services.events.published.filter((p) => p.name === name).map((p) => p.payload);
  const tokens = () =>
    published(EventType.ResponseNewTokens).map((p) => (p as { tokens: string }).tokens);
  const storedMessages = async () => {
    const conversations = await services.conversationService.getAllConversations();
    // Promise.all keeps the order of the conversations whichever read finishes first, so the
    // flattened list is grouped by conversation.
    const messages = await Promise.all(conversations.map((c) => c.getMessages()));
    return messages.flat().map((m) => [m.author, m.message]);
  };
  const names = () => services.events.names();
  return { ...services, agent, queue, passes, jobs, published, tokens, names, storedMessages };
}

export type AgentKit = Awaited<ReturnType<typeof agentKit>>;

/** Points the web and GIF tools at the file's loopback search servers. */
export function searchConfig(web: { host(): string }, gif: { host(): string }): void {
  // Reset first, so these hosts replace any earlier configuration. The cast covers a record with
  // nothing but the two search tools; code that reads other settings finds them undefined.
  EnvConfigService.resetForTests();
  EnvConfigService.initialize({
    tavily: { apiKey: 'web-key', host: web.host() },
    giphy: { apiKey: 'gif-key', host: gif.host() },
  } as EnvConfig);
}
