import type { DataStoreService } from '../foundation/store/data-store-service';
import { Store } from '../foundation/store/store';
import { FakeEmbeddings } from './fake-embeddings';
import { memoryDataStore } from './test-database';
import type { EpisodeInput } from '../memory/episodic/episode';
import { semanticKit } from './semantic-test-kit';
import { EpisodicMemoryService } from '../memory/episodic/episodic-memory-service';
import { EpisodicMemoryStore } from '../memory/episodic/episodic-memory-store';
import { MemoryApiClient } from '../memory/episodic/memory-api-client';

/** A set-up episode store over a fresh in-memory database, fake embeddings, counter ids, a clock. */
export async function episodeKit({
  dataStore = memoryDataStore(),
  now = Date.UTC(2024, 4, 1, 12, 0),
  embeddings = new FakeEmbeddings(),
}: { dataStore?: DataStoreService; now?: number; embeddings?: FakeEmbeddings } = {}) {
  const store = new Store(dataStore);
  const clock = { now };
  let id = 0;
  const episodes = new EpisodicMemoryStore(
    store,
    embeddings,
    () => `link-${++id}`,
    () => clock.now,
  );
  await episodes.setup();
  return { episodes, store, embeddings, clock };
}

export function episodeInput(overrides: Partial<EpisodeInput> = {}): EpisodeInput {
  return {
    id: 'ep-1',
    description: 'went hiking',
    startDate: new Date(Date.UTC(2024, 3, 1, 9, 0)),
    endDate: new Date(Date.UTC(2024, 3, 1, 17, 30)),
    dateConfidence: 80,
    ...overrides,
  };
}

/**
 * The episodic memory service over one fresh database: a set-up graph and semantic memory, the
 * episode store and a memory client to `host`, whose waits between attempts are recorded.
 */
export async function episodicServiceKit(host: string, now?: number) {
  const kit = await semanticKit({ now });
  let id = 0;
  const episodes = new EpisodicMemoryStore(
    kit.store,
    kit.embeddings,
    () => `link-${++id}`,
    () => kit.clock.now,
  );
  await episodes.setup();
  const waits: number[] = [];
  const client = new MemoryApiClient(host, {
    sleep: async (ms) => {
      waits.push(ms);
    },
  });
  const service = new EpisodicMemoryService(kit.memory, episodes, client);
  return { ...kit, episodes, client, service, waits };
}
