import { JobQueue } from '../foundation/jobs/job-queue';
import { LLMConfig } from '../foundation/llm/llm-config';
import type { Store } from '../foundation/store/store';
import type { OpenAIServer, RecordedRequest } from './openai-server';
import { RecordingEventEmitter, RecordingJobContext } from './recording-job-context';
import { advance } from './fake-time';
import { recordLogs } from './log-recorder';
import { memoryStore } from './test-database';
import { AgentConfigService } from '../agent/behaviour/agent-config-service';
import { ConversationService } from '../agent/conversations/conversation-service';
import { ConversationSummaryService } from '../agent/conversations/conversation-summary-service';
import { AgentMissionService } from '../agent/missions/agent-mission-service';
import { ProfileService } from '../agent/profile/profile-service';
import { profileKit } from './profile-test-kit';
import { ZelAgent } from '../agent/zel-agent/zel-agent';
import { FocusAreaProvider } from '../services/focus-areas/focus-area-provider';
import { FocusAreaStore } from '../services/focus-areas/focus-area-store';

export const deploymentPath = '/openai/deployments/gpt4-turbo/chat/completions';
export const summaryPath = '/fireworks/inference/v1/chat/completions';

/** Points the agent's Azure client and the summary model (Fireworks) at the file's server. */
export function setupZelAgentModels(server: OpenAIServer): void {
  beforeAll(() => {
    LLMConfig.initialize({
      vars: {
        azureOpenAIApiKey: 'azure-key',
        azureOpenAIEndpoint: server.url(),
        azureOpenAIGPT4TurboDeploymentId: 'gpt4-turbo',
        azureOpenAIGPT35TurboDeploymentId: 'gpt35-turbo',
        fireworksApiKey: 'fireworks-key',
      },
      llmInstrumentationConfig: {},
      useAutoTrace: false,
      providerHosts: { fireworks: server.url('/fireworks') },
    });
  });
  afterAll(() => LLMConfig.resetForTests());
}

/** The agent's own requests, without the summary model's. */
export function agentRequests(server: OpenAIServer): RecordedRequest[] {
  return server.requests.filter((request) => request.path === deploymentPath);
}

/** The messages of the agent's n-th request, without its system message. */
export function historyOf(request: RecordedRequest): unknown[] {
  return (request.body.messages ?? []).slice(1);
}

/** The job queue over its own database, emptied before each test; its jobs run on `jobs`. */
export function setupJobQueue(): { queue: () => JobQueue; jobs: RecordingJobContext } {
  const jobs = new RecordingJobContext();
  let queue: JobQueue | undefined;
  let store: Store | undefined;
  let ids = 0;
  beforeAll(async () => {
    // Its opening lines come before any test records logs.
    const logs = recordLogs();
    try {
      store = memoryStore();
      queue = await JobQueue.initInstance(store, () => `job-${++ids}`, jobs);
    } finally {
      logs.restore();
    }
  });
  beforeEach(async () => {
    await store?.execute('DELETE FROM job_queue');
  });
  return {
    queue: () => {
      if (!queue) throw new Error('no job queue yet');
      return queue;
    },
    jobs,
  };
}

export interface ZelAgentKitOptions {
  ephemeral?: boolean;
  /** The real focus-area provider over the kit's database. */
  withFocusAreas?: boolean;
  /** Skips `initializeAgent`. */
  uninitialized?: boolean;
}

/**
 * An agent over one in-memory database holding the graph, the profile and the conversation log,
 * with fake embeddings and a conversation clock that moves a second per reading.
 */
export async function zelAgentKit({
  ephemeral,
  withFocusAreas,
  uninitialized,
}: ZelAgentKitOptions = {}) {
  const kit = await profileKit();
  let focusAreaProvider: FocusAreaProvider | undefined;
  if (withFocusAreas) {
    let areaId = 0;
    const areas = new FocusAreaStore(
      kit.store,
      () => `area-${++areaId}`,
      () => kit.clock.now,
    );
    await areas.setup();
    focusAreaProvider = new FocusAreaProvider(areas, kit.profileStore, () => kit.clock.now);
  }
  const profile = await kit.start();
  const events = new RecordingEventEmitter();
  const logClock = { now: Date.UTC(2024, 4, 1, 12, 0) };
  let id = 0;
  const conversations = new ConversationService(
    kit.store,
    () => `c-${++id}`,
    kit.embeddings,
    new ConversationSummaryService(),
    { semantic: kit.memory },
    events,
    undefined,
    () => (logClock.now += 1000),
  );
  await conversations.setup();
  const agentConfig = new AgentConfigService(kit.profileStore);
  const agent = new ZelAgent({
    conversationService: conversations,
    agentConfigService: agentConfig,
    agentMissionService: new AgentMissionService(),
    memoryService: { semantic: kit.memory },
    profileService: profile,
    eventEmitter: events,
    focusAreaProvider,
    ephemeral,
  });
  if (!uninitialized) await agent.initializeAgent();
  return {
    ...kit,
    profile,
    events,
    conversations,
    agentConfig,
    agent,
    logClock,
    focusAreaProvider,
  };
}

export type ZelAgentKit = Awaited<ReturnType<typeof zelAgentKit>>;

/** Forgets the process-wide services a kit made. */
export function resetZelAgentKit(): void {
  ProfileService.resetForTests();
}

/**
 * Under fake time: runs due timers and lets real I/O (the loopback socket) progress until the
 * condition holds.
 */
export async function advanceUntil(condition: () => boolean, rounds = 2000): Promise<void> {
  for (let round = 0; round < rounds && !condition(); round += 1) await advance(0);
  if (!condition()) throw new Error('advanceUntil: the condition never held');
}

/** With real timers: lets promise chains and the loopback socket progress until the condition holds. */
export async function eventually(condition: () => boolean, rounds = 2000): Promise<void> {
  for (let round = 0; round < rounds && !condition(); round += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!condition()) throw new Error('eventually: the condition never held');
}
