import { LLMConfig } from '../foundation/llm/llm-config';
import type { DataStoreService } from '../foundation/store/data-store-service';
import { Store } from '../foundation/store/store';
import { FakeEmbeddings } from './fake-embeddings';
import type { OpenAIServer } from './openai-server';
import { RecordingEventEmitter } from './recording-job-context';
import { memoryDataStore } from './test-database';
import type {
  ConversationMemory,
  ConversationServiceOptions,
  MentionableEntity,
} from '../agent/conversations/conversation-context';
import { ConversationService } from '../agent/conversations/conversation-service';
import { ConversationSummaryService } from '../agent/conversations/conversation-summary-service';

/** The semantic memory's id lookup over a plain map; `remove` takes an entity out of the graph. */
export class MapSemanticMemory implements ConversationMemory {
  readonly entities = new Map<string, MentionableEntity>();
  /**
   * One entry per lookup call, holding the ids exactly as asked for, unknown ones included.
   */
  readonly lookups: string[][] = [];

  readonly semantic = {
    getEntitiesByIds: async (ids: string[]) => {
      this.lookups.push(ids);
      // Unknown ids are dropped rather than answered as gaps: with only `a` stored, asking for
      // `['a', 'b', 'a']` gives two entries, both `a`. Results follow the order of the ids.
      return ids.flatMap((id) => {
        const entity = this.entities.get(id);
        return entity ? [entity] : [];
      });
    },
  };

  add(id: string, color = '#112233'): MentionableEntity {
    const entity = { id, color };
    this.entities.set(id, entity);
    return entity;
  }

  remove(id: string): void {
    this.entities.delete(id);
  }
}

/** Points the Fireworks models (the summary model among them), untraced, at the file's loopback server. */
export function setupSummaryModel(server: OpenAIServer): void {
  // The server's address is read when the hook runs, not when this helper is called. The
  // configuration is then shared by all tests in the enclosing scope.
  beforeAll(() => {
    LLMConfig.initialize({
      vars: { fireworksApiKey: 'test-key' },
      llmInstrumentationConfig: {},
      useAutoTrace: false,
      providerHosts: { fireworks: server.url() },
    });
  });
  afterAll(() => LLMConfig.resetForTests());
}

export interface KitOptions {
  dataStore?: DataStoreService;
  options?: Partial<ConversationServiceOptions>;
  now?: number;
}

/** A set-up service over a fresh in-memory database, fake embeddings, counter ids and a clock. */
export async function conversationKit({
  dataStore = memoryDataStore(),
  options,
  now = Date.UTC(2024, 4, 1, 12, 0),
}: KitOptions = {}) {
  const store = new Store(dataStore);
  const embeddings = new FakeEmbeddings();
  const events = new RecordingEventEmitter();
  const memory = new MapSemanticMemory();
  // An object rather than a bare number, because the service reads `clock.now` through a closure;
  // assigning to it moves the service's time.
  const clock = { now };
  let id = 0;
  const service = new ConversationService(
    store,
    () => `id-${++id}`,
    embeddings,
    new ConversationSummaryService(),
    memory,
    events,
    options,
    () => clock.now,
  );
  await service.setup();
  return { service, store, embeddings, events, memory, clock };
}

export type ConversationKit = Awaited<ReturnType<typeof conversationKit>>;
