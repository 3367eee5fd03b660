/**
 * One user turn of the cognitive agent, end to end over real HTTP: a loopback model server that
 * answers after fixed latencies, loopback web and GIF search, a libSQL file with 10k relations
 * over 2k entities. Per scenario: the model calls by kind and the core's own time before the
 * first reply token (time to the first token less the scripted model latencies before it),
 * p50 and p95 over 20 turns after two warm-up turns.
 */
import { EnvConfigService, type EnvConfig } from '../core/foundation/config/env-config-service';
import { EventType } from '../core/foundation/events/event-type';
import { JobQueue } from '../core/foundation/jobs/job-queue';
import { LLMConfig } from '../core/foundation/llm/llm-config';
import { setLogLevel } from '../core/foundation/logging/logger';
import type { BatchStatement } from '../core/foundation/store/query-result';
import { Store } from '../core/foundation/store/store';
import { AgentConfigService } from '../core/agent/behaviour/agent-config-service';
import { ZelCognitiveAgent } from '../core/agent/cognitive-agent/zel-cognitive-agent';
import { ConversationService } from '../core/agent/conversations/conversation-service';
import { ConversationSummaryService } from '../core/agent/conversations/conversation-summary-service';
import { AgentMissionService } from '../core/agent/missions/agent-mission-service';
import { ProfileService } from '../core/agent/profile/profile-service';
import { ProfileStore } from '../core/agent/profile/profile-store';
import { EntityStatsService } from '../core/memory/entity-stats/entity-stats-service';
import { EpisodicMemoryService } from '../core/memory/episodic/episodic-memory-service';
import { EpisodicMemoryStore } from '../core/memory/episodic/episodic-memory-store';
import { MemoryApiClient } from '../core/memory/episodic/memory-api-client';
import { Graph } from '../core/memory/graph/graph';
import { MemoryService } from '../core/memory/memory-service';
import { SemanticMemory } from '../core/memory/semantic/semantic-memory';
import { FakeEmbeddings } from '../core/testing/fake-embeddings';
import {
  chatAnswer,
  OpenAIServer,
  type RecordedRequest,
  type ScriptedAnswer,
  streamAnswer,
} from '../core/testing/openai-server';
import { RecordingEventEmitter, RecordingJobContext } from '../core/testing/recording-job-context';
import { gifSearchAnswer, webSearchAnswer } from '../core/testing/search-servers';
import { ScriptedJsonServer } from '../core/testing/scripted-json-server';
import { tempDirectory } from '../core/testing/test-database';
import { DataStoreService } from '../src/shell/data-store/data-store-service';
import { turnEventLoop } from './turn-event-loop';

const entities = 2_000;
const relations = 10_000;
const turns = 20;
/** Unmeasured turns first, so that caches and compiled code are warm as in a running app. */
const warmUpTurns = 2;
/** What the model server waits before answering a plan, and before a stream's first chunk. */
const planLatencyMs = 40;
const speakLatencyMs = 40;
const otherLatencyMs = 40;

const relationWords = ['likes', 'works with', 'lives in', 'knows', 'plays', 'visited'];

/** Resolves a fixed time after the server starts to wait for it, not when it was scripted. */
function latency(ms: number): Promise<unknown> {
  return { then: (resolve: () => void) => setTimeout(resolve, ms) } as unknown as Promise<unknown>;
}

function planOf(...actions: { name: string; arguments: Record<string, string> }[]): ScriptedAnswer {
  return chatAnswer(JSON.stringify({ thought: 'I should act', actions }), {
    after: latency(planLatencyMs),
  });
}
const reply = (options: { breakAfter?: number } = {}) =>
  streamAnswer(['Sounds', ' good', ' to', ' me', '!'], {
    after: latency(speakLatencyMs),
    ...options,
  });
const other = (text: string) => chatAnswer(text, { after: latency(otherLatencyMs) });
const direct = () => planOf({ name: 'chat_dialog', arguments: { input: 'x' } });

interface Scenario {
  name: string;
  message: string;
  /** Model answers for one turn, in order; web and GIF answers beside them. */
  script: () => { model: ScriptedAnswer[]; web?: unknown[]; gif?: unknown[] };
  /** Scripted model latency that lies before the first token. */
  waitedMs: number;
  /** Messages loaded before each turn, so that the turn compacts. */
  preload?: number;
}

const scenarios: Scenario[] = [
  {
    name: 'plain chat',
    message: 'How are you today?',
    script: () => ({ model: [direct(), reply()] }),
    waitedMs: planLatencyMs + speakLatencyMs,
  },
  {
    name: 'save memory',
    message: 'My sister Person 12 Smith moved to Berlin.',
    script: () => ({
      model: [
        planOf(
          { name: 'save_memory', arguments: { input: '[User] has a sister who moved to Berlin' } },
          { name: 'chat_dialog', arguments: {} },
        ),
        reply(),
      ],
    }),
    waitedMs: planLatencyMs + speakLatencyMs,
  },
  {
    name: 'search conversations',
    message: 'What did we say about the garden?',
    script: () => ({
      model: [planOf({ name: 'search_in_conversations', arguments: { query: 'garden' } }), reply()],
    }),
    waitedMs: planLatencyMs + speakLatencyMs,
  },
  {
    name: 'conversations by dates',
    message: 'What did we talk about in April?',
    script: () => ({
      model: [
        planOf({
          name: 'search_in_conversations_in_date_range',
          arguments: { start_date: '2024-04-01', end_date: '2024-04-30' },
        }),
        reply(),
      ],
    }),
    waitedMs: planLatencyMs + speakLatencyMs,
  },
  {
    name: 'self answer',
    message: 'What can you do?',
    script: () => ({
      model: [
        planOf({ name: 'about-zel', arguments: { question: 'What can Zel do?' } }),
        other('Zel remembers what matters to you.'),
        reply(),
      ],
    }),
    waitedMs: planLatencyMs + otherLatencyMs + speakLatencyMs,
  },
  {
    name: 'web search',
    message: 'What is the weather in Berlin?',
    script: () => ({
      model: [
        planOf({ name: 'search_in_the_web', arguments: { query: 'weather Berlin' } }),
        other('It is sunny.'),
        reply(),
      ],
      web: [
        webSearchAnswer([{ title: 'Weather', url: 'https://weather.example', content: 'Sunny' }]),
      ],
    }),
    waitedMs: planLatencyMs + otherLatencyMs + speakLatencyMs,
  },
  {
    name: 'GIF',
    message: 'Send me a cat gif',
    script: () => ({
      model: [planOf({ name: 'search_giphy', arguments: { query: 'cat' } }), reply()],
      gif: [gifSearchAnswer([{ title: 'Cat', url: 'https://gifs.example/cat.gif' }])],
    }),
    waitedMs: planLatencyMs + speakLatencyMs,
  },
  {
    name: 'compacting turn',
    message: 'Tell me more.',
    preload: 16,
    script: () => ({ model: [direct(), reply(), other('They talked a lot.')] }),
    waitedMs: planLatencyMs + speakLatencyMs,
  },
  {
    name: 'retried stream',
    message: 'Tell me a story.',
    script: () => ({ model: [direct(), reply({ breakAfter: 2 }), direct(), reply()] }),
    // The first token is that of the broken attempt.
    waitedMs: planLatencyMs + speakLatencyMs,
  },
];

function kindOf(request: RecordedRequest): string {
  const body = request.body;
  if (body.response_format) return 'plan';
  const first = String(body.messages?.[0]?.content ?? '');
  if (body.stream && first.startsWith('<general_behavior>')) return 'speak';
  if (first.startsWith('Progressively summarize')) return 'summary';
  return 'tool';
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Nodes and relations straight into the tables with their vectors, in batches. */
async function fillGraph(store: Store, embeddings: FakeEmbeddings): Promise<void> {
  const now = Date.now();
  const nodes: BatchStatement[] = [];
  for (let i = 0; i < entities; i++) {
    const label = `Person ${i} ${['Smith', 'Jones', 'Park', 'Lake'][i % 4]}`;
    const vector = store.toVector(await embeddings.embedDocument(label));
    nodes.push({
      query: `INSERT INTO node (id, label, displayLabel, vectorLabel, createdAt, updatedAt) VALUES (?, ?, ?, vector(${vector}), ?, ?)`,
      params: [`node-${i}`, label.toLowerCase(), label, now, now],
    });
  }
  await batches(store, nodes);
  const edges: BatchStatement[] = [];
  for (let i = 0; i < relations; i++) {
    const from = i % entities;
    const to = (i * 7 + 1) % entities;
    const relation = relationWords[i % relationWords.length];
    const triple = `person ${from} ${relation} person ${to}`;
    const vector = store.toVector(await embeddings.embedDocument(triple));
    edges.push({
      query: `INSERT INTO edge (id, fromId, toId, label, displayLabel, vectorTriple, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, vector(${vector}), ?, ?)`,
      params: [`edge-${i}`, `node-${from}`, `node-${to}`, relation, relation, now, now],
    });
  }
  await batches(store, edges);
}

async function batches(store: Store, statements: BatchStatement[]): Promise<void> {
  for (let start = 0; start < statements.length; start += 1_000) {
    const results = await store.executeBatch(statements.slice(start, start + 1_000));
    const failed = results.find((r) => !r.isOk);
    if (failed) throw new Error(failed.error);
    await turnEventLoop();
  }
}

async function services(dir: string) {
  const store = new Store(new DataStoreService('bench.sqlite', dir));
  const embeddings = new FakeEmbeddings();
  let id = 0;
  const ids = () => `bench-${++id}`;
  const graph = new Graph(store, embeddings, ids);
  await graph.setup();
  await fillGraph(store, embeddings);
  const semantic = new SemanticMemory(graph, { store });
  const episodes = new EpisodicMemoryStore(store, embeddings, ids);
  const episodic = new EpisodicMemoryService(semantic, episodes, new MemoryApiClient(undefined));
  const memory = await MemoryService.getInstance(episodic, new EntityStatsService(store));
  const profileStore = new ProfileStore(store, ids);
  await profileStore.setup();
  const profile = await ProfileService.getInstance(memory, profileStore, undefined);
  const events = new RecordingEventEmitter();
  const conversations = new ConversationService(
    store,
    ids,
    embeddings,
    new ConversationSummaryService(),
    memory,
    events,
  );
  await conversations.setup();
  return { store, ids, memory, profile, profileStore, events, conversations };
}

export async function run(): Promise<void> {
  setLogLevel('silent');
  const model = new OpenAIServer();
  const web = new ScriptedJsonServer('WebSearchServer', 'POST', '/search');
  const gif = new ScriptedJsonServer('GifSearchServer', 'GET', '/v1/gifs/search');
  await Promise.all([model.start(), web.start(), gif.start()]);
  const dir = tempDirectory();
  try {
    EnvConfigService.initialize({
      tavily: { apiKey: 'web-key', host: web.host() },
      giphy: { apiKey: 'gif-key', host: gif.host() },
    } as EnvConfig);
    LLMConfig.initialize({
      vars: { fireworksApiKey: 'bench-key' },
      llmInstrumentationConfig: {},
      useAutoTrace: false,
      providerHosts: { fireworks: model.url() },
    });
    const built = await services(dir.dir);
    const agent = new ZelCognitiveAgent({
      profileService: built.profile,
      conversationService: built.conversations,
      memoryService: built.memory,
      eventEmitter: built.events,
      agentConfigService: new AgentConfigService(built.profileStore),
      agentMissionService: new AgentMissionService(),
    });
    const queue = await JobQueue.initInstance(built.store, built.ids, {
      agent,
      conversations: built.conversations,
      memory: built.memory,
      events: built.events,
      journals: new RecordingJobContext().journals,
    });
    queue.setRunAfterInteractions(() => undefined);
    await agent.initializeAgent();

    console.log(`${entities} entities, ${relations} relations; ${turns} turns per scenario`);
    console.log('scenario | model calls per turn | core ms before first token p50 / p95');
    for (const scenario of scenarios) {
      const own: number[] = [];
      let calls = new Map<string, number>();
      for (let turn = -warmUpTurns; turn < turns; turn++) {
        await agent.startNewConversation();
        for (let i = 0; i < (scenario.preload ?? 0); i++) {
          agent.workingMemory.addMessage({ role: i % 2 ? 'AI' : 'Human', content: `line ${i}` });
        }
        model.reset();
        const { model: answers, web: webAnswers = [], gif: gifAnswers = [] } = scenario.script();
        model.enqueue(...answers);
        web.enqueue(...(webAnswers as never[]));
        gif.enqueue(...(gifAnswers as never[]));
        let firstToken = 0;
        const onToken = () => {
          firstToken ||= performance.now();
        };
        built.events.on(EventType.ResponseNewTokens, onToken);
        const started = performance.now();
        await agent.sendMessage(scenario.message);
        built.events.off(EventType.ResponseNewTokens, onToken);
        if (turn >= 0) own.push(firstToken - started - scenario.waitedMs);
        calls = new Map();
        for (const request of model.requests) {
          const kind = kindOf(request);
          calls.set(kind, (calls.get(kind) ?? 0) + 1);
        }
        model.assertDrained();
      }
      const callText = [...calls].map(([kind, count]) => `${kind} ${count}`).join(', ');
      console.log(
        `${scenario.name} | ${callText} | ${percentile(own, 50).toFixed(1)} / ${percentile(own, 95).toFixed(1)}`,
      );
    }
  } finally {
    await Promise.all([model.close(), web.close(), gif.close()]);
    dir.remove();
  }
}
