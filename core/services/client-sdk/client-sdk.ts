/*
 * Starts the whole core in one static async call and afterwards serves as a read-only holder of
 * the results. Configuration, instrumentation and LLM settings come first; then one `Store` wraps
 * the app's data store and is handed to the services that persist data. Memory, conversations,
 * setup, profile, knowledge and focus areas follow, then the two agents that depend on them, then
 * the services built on `AIService`. The job queue comes last because it takes the finished client
 * as its context. A failure at any awaited step disposes the agents made so far and rejects with
 * `ClientSDKInitError`.
 */
import { AIService } from '../../agent/ai/ai-service';
import { AgentConfigService } from '../../agent/behaviour/agent-config-service';
import { ZelCognitiveAgent } from '../../agent/cognitive-agent/zel-cognitive-agent';
import { ConversationService } from '../../agent/conversations/conversation-service';
import { ConversationSummaryService } from '../../agent/conversations/conversation-summary-service';
import { coreManifest } from '../../agent/manifest/core-manifest';
import { AgentMissionService } from '../../agent/missions/agent-mission-service';
import { ProfileService } from '../../agent/profile/profile-service';
import { ProfileStore } from '../../agent/profile/profile-store';
import { ZelAgent } from '../../agent/zel-agent/zel-agent';
import { type EnvConfig, EnvConfigService } from '../../foundation/config/env-config-service';
import { EventEmitter, eventEmitterInstance } from '../../foundation/events/event-emitter';
import { InstrumentationService } from '../../foundation/instrumentation/instrumentation-service';
import type { JobContext } from '../../foundation/jobs/job-context';
import { JobQueue } from '../../foundation/jobs/job-queue';
import { LLMConfig } from '../../foundation/llm/llm-config';
import { RemoteEmbeddingsService } from '../../foundation/llm/remote-embeddings-service';
import { logger } from '../../foundation/logging/logger';
import { MigrationService } from '../../foundation/setup/migration-service';
import { SetupService } from '../../foundation/setup/setup-service';
import type { DataStoreService } from '../../foundation/store/data-store-service';
import { Store } from '../../foundation/store/store';
import { UsageStatisticService } from '../../foundation/usage/usage-statistic-service';
import { EntityStatsService } from '../../memory/entity-stats/entity-stats-service';
import { EpisodicMemoryService } from '../../memory/episodic/episodic-memory-service';
import { EpisodicMemoryStore } from '../../memory/episodic/episodic-memory-store';
import { MemoryApiClient } from '../../memory/episodic/memory-api-client';
import { Graph } from '../../memory/graph/graph';
import { KnowledgeService } from '../../memory/knowledge/knowledge-service';
import { MemoryService } from '../../memory/memory-service';
import { SemanticMemory } from '../../memory/semantic/semantic-memory';
import { FocusAreaProvider } from '../focus-areas/focus-area-provider';
import { FocusAreaService } from '../focus-areas/focus-area-service';
import { FocusAreaStore } from '../focus-areas/focus-area-store';
import { HomeService } from '../home/home-service';
import { JournalService } from '../journal/journal-service';
import { JournalsStore } from '../journal/journals-store';
import { ReminderService } from '../reminders/reminder-service';
import { agentTracingHandler } from './agent-tracing-handler';
import { ClientSDKInitError } from './client-sdk-init-error';
import type {
  ClientInfo,
  ClientSDKOptions,
  ClientSDKServices,
  SetupEmbeddingsService,
} from './client-sdk-types';
import { assertVectorSizesMatch } from './vector-size-mismatch-error';

/** The main agent: either strategy offers the same surface. */
export type MainAgent = ZelCognitiveAgent | ZelAgent;

/**
 * The core's one entry object: `init` builds every core service once, in a fixed order, over the
 * app's data store; the accessors hand them out. Nothing is ever replaced afterwards.
 */
export class ClientSDK implements JobContext {
  /**
   * Set after construction, since the queue needs the client as its job context and so cannot be a
   * constructor argument. It stays undefined until `JobQueue.initInstance` has resolved.
   */
  private queue: JobQueue | undefined;

  /**
   * Private, so that `init` is the one way to a client and a partly wired one is not handed to the
   * app. The arguments are positional: a new service must be added at the same place here and in
   * the call at the end of `init`.
   */
  private constructor(
    private readonly envConfigService: EnvConfigService,
    private readonly profile: ProfileService,
    private readonly memoryService: MemoryService,
    private readonly conversationService: ConversationService,
    private readonly usageService: UsageStatisticService,
    private readonly mainAgent: MainAgent,
    private readonly reminderService: ReminderService,
    private readonly knowledgeService: KnowledgeService,
    private readonly eventBus: EventEmitter,
    private readonly aiService: AIService,
    private readonly journalService: JournalService,
    private readonly focusAreaService: FocusAreaService,
    private readonly homeService: HomeService,
    private readonly embeddingsService: SetupEmbeddingsService,
  ) {}

  /** A cognitive agent when the client was started with `useNewAgent`, else a single-model one. */
  get agent(): MainAgent {
    return this.mainAgent;
  }

  get conversations(): ConversationService {
    return this.conversationService;
  }

  get memory(): MemoryService {
    return this.memoryService;
  }

  get knowledge(): KnowledgeService {
    return this.knowledgeService;
  }

  get usage(): UsageStatisticService {
    return this.usageService;
  }

  get reminders(): ReminderService {
    return this.reminderService;
  }

  get journals(): JournalService {
    return this.journalService;
  }

  get focusAreas(): FocusAreaService {
    return this.focusAreaService;
  }

  get home(): HomeService {
    return this.homeService;
  }

  get profileService(): ProfileService {
    // The field is called `profile` because a class cannot have a field and an accessor with the
    // same name.
    return this.profile;
  }

  get ai(): AIService {
    return this.aiService;
  }

  get embeddings(): SetupEmbeddingsService {
    return this.embeddingsService;
  }

  get events(): EventEmitter {
    return this.eventBus;
  }

  get jobs(): JobQueue {
    // Reachable by code that is handed the client while `JobQueue.initInstance` still runs; `init`
    // returns the client after the queue is assigned.
    if (!this.queue) throw new Error('[ClientSDK] The job queue is set while the client starts');
    return this.queue;
  }

  /**
   * Builds the core, each step awaited before the next. A failure rejects with
   * "Unable to initialize client SDK: <cause>"; tables and process-wide services already made stay.
   */
  static async init(
    generateId: () => string,
    dataStore: DataStoreService,
    envConfig: EnvConfig,
    services: ClientSDKServices = {},
    clientInfo?: ClientInfo,
    options: ClientSDKOptions = {},
  ): Promise<ClientSDK> {
    // The process-wide bus. The LLM configuration, conversations, setup, profile, main agent,
    // journals and focus areas below all get this same instance, so events published by one can be
    // heard by the others.
    const events = eventEmitterInstance;
    // A failed start takes back what its agents put on the shared bus, and nothing else.
    const agents: MainAgent[] = [];
    try {
      logger.info('sdk init ');
      // `typeof null` is 'object', so null needs its own test. The check sits inside the `try`,
      // which gives the caller the same error type as any later failure.
      if (typeof envConfig !== 'object' || envConfig === null) {
        throw new Error('a configuration record is required to start');
      }

      // Has to run before `getInstance`, whose result is kept by the client and supplies the
      // instrumentation and setup screen settings below.
      EnvConfigService.initialize(envConfig);
      const configService = EnvConfigService.getInstance();
      const { instrumentation, enableSetupScreen } = configService.envConfig;

      // The `instrumentation` block is optional. Without it the endpoint and the credentials are
      // passed as empty strings, while the deployment environment stays undefined.
      const telemetry = InstrumentationService.initialize({
        otlpEndpoint: instrumentation?.otlpEndpoint ?? '',
        grafanaBasicAuth: instrumentation?.grafanaBasicAuth ?? '',
        deploymentEnvironment: instrumentation?.deploymentEnvironment,
        deviceId: envConfig.userDid,
      });
      telemetry.initializeProvider('zel-core', coreManifest.version);
      // The app gets a provider under its own name and version beside the core's; without
      // `clientInfo` there is just the core's.
      if (clientInfo) telemetry.initializeProvider(clientInfo.clientName, clientInfo.clientVersion);
      logger.info('[ClientSDK] Instrumentation initialized');

      LLMConfig.initialize({
        vars: envConfig.llmVars ?? {},
        llmInstrumentationConfig: envConfig.llmInstrumentation ?? {},
        eventEmitter: events,
        useFallbackLlmProvider: envConfig.useFallbackLlmProvider,
        providerHosts: options.providerHosts,
        // A function instead of the service itself: `ProfileService` is created further down and
        // needs the memory service first, so the lookup has to wait until the LLM code asks for
        // it.
        getProfileService: () => ProfileService.getInstanceRef(),
      });

      // An embeddings service from the app wins over the remote one. The same object goes to the
      // graph, the episodes, the conversations and the migrations, which keeps their vectors
      // comparable.
      const embeddings = services.embeddingsService ?? new RemoteEmbeddingsService();

      const store = new Store(dataStore);
      await store._ensureSetup();
      // Compared before the graph and the episode store are set up. With embeddings of 384 numbers
      // and columns of 768, the start ends here with a message naming both sizes, not later at the
      // first vector write.
      assertVectorSizesMatch(embeddings, store);

      const graph = new Graph(store, embeddings, generateId);
      // Awaited before semantic memory is built on the graph; the episode store below gets its own
      // setup in the same way.
      await graph.setup();
      const usage = new UsageStatisticService(store);
      const semantic = new SemanticMemory(graph, { store });
      const episodeStore = new EpisodicMemoryStore(store, embeddings, generateId);
      await episodeStore.setup();
      // The host is undefined when the configuration has no `memoryIngestionApi`.
      const memoryApi = new MemoryApiClient(envConfig.memoryIngestionApi?.host);
      const episodic = new EpisodicMemoryService(semantic, episodeStore, memoryApi);
      const entityStats = new EntityStatsService(store);
      // Episode extraction is opt-in: the strict comparison leaves it off for a missing option and
      // for anything else that is not exactly `true`.
      const memory = await MemoryService.getInstance(episodic, entityStats, {
        episodeExtraction: options.episodeExtraction === true,
      });

      const summaries = new ConversationSummaryService();
      const conversations = await ConversationService.getInstance(
        store,
        generateId,
        embeddings,
        summaries,
        memory,
        events,
      );

      // Runs before the setup calls of the profile, focus area and journal stores further down, so
      // a migration cannot rely on those calls having happened in this start.
      const migrations = await MigrationService.init(store, embeddings, memory, generateId);
      // The list may hold undefined, because the app need not supply an `asrService`. The
      // migrations are passed as a setup item alongside the two services.
      await SetupService.setup(events, enableSetupScreen === true, [
        embeddings,
        services.asrService,
        migrations,
      ]);
      logger.info('[ClientSDK] Setup completed');

      // This one store backs the profile service, the agent configuration and the user's focus
      // area goal, so its setup must finish before any of them is used.
      const profileStore = new ProfileStore(store, generateId);
      await profileStore.setup();
      const profile = await ProfileService.getInstance(memory, profileStore, events);
      const agentConfig = new AgentConfigService(profileStore);
      const missions = new AgentMissionService();

      const knowledge = new KnowledgeService(store, generateId, memory);
      await knowledge.init();
      // Runs on every start and is awaited, so a failing import fails the start.
      await knowledge.importData();

      const focusAreaStore = new FocusAreaStore(store, generateId);
      await focusAreaStore.setup();
      const focusAreaProvider = new FocusAreaProvider(focusAreaStore, profileStore);

      // Both agents work over the same conversations, memory and profile. They differ in their
      // event bus, and the main agent alone is given the reminder service.
      const agentServices = {
        conversationService: conversations,
        agentConfigService: agentConfig,
        agentMissionService: missions,
        memoryService: memory,
        profileService: profile,
      };
      // Built first because the reminder service needs an agent, while the main agent needs the
      // reminder service. Its own `EventEmitter` keeps what it publishes away from the listeners
      // on the shared bus.
      const ephemeralAgent = new ZelCognitiveAgent({
        ...agentServices,
        eventEmitter: new EventEmitter(),
        focusAreaProvider,
        ephemeral: true,
        tracingHandler: agentTracingHandler(envConfig, profile),
      });
      // Listed before its initialization is awaited, so that an agent failing halfway through is
      // disposed as well. The main agent below follows the same order.
      agents.push(ephemeralAgent);
      await ephemeralAgent.initializeAgent();

      const reminders = new ReminderService(store, generateId, ephemeralAgent);
      await reminders.init();

      const mainAgentOptions = {
        ...agentServices,
        eventEmitter: events,
        reminderService: reminders,
        focusAreaProvider,
        tracingHandler: agentTracingHandler(envConfig, profile),
      };
      // Only an exact `true` selects the cognitive agent. Both classes take the same options
      // object, so a dependency added there reaches either choice.
      const agent: MainAgent =
        options.useNewAgent === true
          ? new ZelCognitiveAgent(mainAgentOptions)
          : new ZelAgent(mainAgentOptions);
      agents.push(agent);
      await agent.initializeAgent();

      const ai = new AIService(
        services.asrService,
        profile,
        agentConfig,
        memory,
        conversations,
        focusAreaProvider,
      );
      // Focus areas, home and journals each take `ai`, which is why they come after it.
      const focusAreas = new FocusAreaService(focusAreaProvider, ai, events);
      const home = new HomeService(ai);

      const journalsStore = new JournalsStore(store, generateId);
      await journalsStore.setup();
      const journals = new JournalService(journalsStore, memory, ai, events);

      const client = new ClientSDK(
        configService,
        profile,
        memory,
        conversations,
        usage,
        agent,
        reminders,
        knowledge,
        events,
        ai,
        journals,
        focusAreas,
        home,
        embeddings,
      );
      // By now a job can reach every service through the client; only `jobs` still throws until
      // this await resolves.
      client.queue = await JobQueue.initInstance(store, generateId, client);
      logger.info('[ClientSDK] Successfully initialized');

      // Not part of the start's outcome: a failure is only logged.
      conversations.endAllUnendedConversations().catch((error: unknown) => {
        // Nothing awaits the call, so without this handler a rejection would surface as an
        // unhandled promise rejection. The client may be returned before those conversations have
        // been dealt with.
        logger.error('[ClientSDK] Failed to queue the end of unended conversations', error);
      });
      return client;
    } catch (error) {
      // Disposes in order of creation, the ephemeral agent first. The list is empty if the failure
      // came before any agent was built.
      for (const agent of agents) agent.dispose();
      throw new ClientSDKInitError(error);
    }
  }
}
