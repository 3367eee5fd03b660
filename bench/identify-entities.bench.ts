/**
 * identifyEntitiesInText over a graph of 1k, 10k and 50k entities in a libSQL database file:
 * the first call (every node read and taught), a message while the nodes stay as they are, and
 * the first message after one node was added.
 */
import { setLogLevel } from '../core/foundation/logging/logger';
import type { BatchStatement } from '../core/foundation/store/query-result';
import { Store } from '../core/foundation/store/store';
import { Graph } from '../core/memory/graph/graph';
import { SemanticMemory } from '../core/memory/semantic/semantic-memory';
import { FakeEmbeddings, fakeVector } from '../core/testing/fake-embeddings';
import { tempDirectory } from '../core/testing/test-database';
import { DataStoreService } from '../src/shell/data-store/data-store-service';
import { turnEventLoop } from './turn-event-loop';

const sizes = [1_000, 10_000, 50_000];
const messages = [
  'Yesterday I met Person 42 Smith and my sister Anna in New York, we walked the dogs.',
  'Can you remind me what Person 7 Jones said about the Café on Main Street?',
  'I think person 4242 smith-jones would like the new bike.',
];
const repeats = 200;

const words = ['Smith', 'Jones', 'Park', 'Street', 'Café', 'Garden', 'Müller', 'Lake'];

/**
 * Nodes straight into the table, in batches, each with the 512-float label vector real rows
 * carry (2 KiB a row): the graph's own writes would call the embeddings service per label.
 */
async function fill(store: Store, count: number): Promise<void> {
  const now = Date.now();
  for (let start = 0; start < count; start += 5_000) {
    const batch: BatchStatement[] = [];
    for (let i = start; i < Math.min(count, start + 5_000); i++) {
      const label = `Person ${i} ${words[i % words.length]}`;
      batch.push({
        query:
          'INSERT INTO node (rowid, id, label, displayLabel, vectorLabel, createdAt, updatedAt) VALUES (?, ?, ?, ?, vector32(?), ?, ?)',
        params: [
          i + 1,
          `node-${i}`,
          label.toLowerCase(),
          label,
          JSON.stringify(fakeVector(label)),
          now,
          now,
        ],
      });
    }
    const [result] = await store.executeBatch(batch);
    if (!result.isOk) throw new Error(result.error);
  }
}

function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}

async function timed<T>(work: () => Promise<T>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

export async function run(): Promise<void> {
  setLogLevel('warn');
  console.log(
    'entities | first call | per message, nodes unchanged | first message after a new node',
  );
  for (const size of sizes) {
    const dir = tempDirectory();
    try {
      const store = new Store(new DataStoreService('bench.sqlite', dir.dir));
      let id = 0;
      const graph = new Graph(store, new FakeEmbeddings(), () => `new-${++id}`);
      await graph.setup();
      await fill(store, size);
      const memory = new SemanticMemory(graph, { store });

      const first = await timed(() => memory.identifyEntitiesInText(messages[0]));
      let steady = 0;
      for (let i = 0; i < repeats; i++) {
        steady += await timed(() => memory.identifyEntitiesInText(messages[i % messages.length]));
        await turnEventLoop();
      }
      await memory.addEntity('Anna');
      const afterChange = await timed(() => memory.identifyEntitiesInText(messages[0]));

      console.log(
        `${String(size).padStart(8)} | ${ms(first)} | ${ms(steady / repeats)} | ${ms(afterChange)}`,
      );
    } finally {
      dir.remove();
    }
  }
}
