/**
 * identifyEntitiesInText over the benchmark graphs (1k, 10k and 50k relations; nodes with their
 * label vectors): the first call (every node read and taught), a message while the nodes stay as
 * they are, the memory the kept recogniser holds, and the first message after a node was added
 * through another connection to the file. Each message's matches are checked against those of
 * a memory built fresh, and the added node must be found.
 */
import v8 from 'node:v8';
import vm from 'node:vm';

import { setLogLevel } from '../core/foundation/logging/logger';
import type { EntityMatch } from '../core/memory/entities/entity-match';
import { SemanticMemory } from '../core/memory/semantic/semantic-memory';
import type { BenchEmbeddings } from './fixtures/bench-embeddings';
import { openBenchGraph, openWorkingCopy, type GraphFixture } from './fixtures/graph-fixture';
import { benchSizes, percentiles, printTable, timed, timeRuns, writeReport } from './report';

const messagesPerSize = 400;
const budgetMs = 20_000;
const newEntity = 'Zoë Quist';

v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

function heapMb(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

/** Messages naming entities of the graph as a user writes them: lower case, plural, in passing. */
function messagesOf(fixture: GraphFixture): string[] {
  const e = fixture.entities;
  const at = (i: number) => e[2 + (i % (e.length - 2))].displayLabel;
  return Array.from({ length: 12 }, (_, i) => {
    const [a, b, c] = [at(i * 37), at(i * 53 + 11), at(i * 71 + 5)];
    switch (i % 4) {
      case 0:
        return `Yesterday I met ${a} and my sister Anna Berg in New York, we walked the dogs.`;
      case 1:
        return `Can you remind me what ${a.toLowerCase()} said about ${b}?`;
      case 2:
        return `I think ${b} would like the new bike, and ${c} too.`;
      default:
        return `Nothing new today, just tired after work with ${c.toUpperCase()}s.`;
    }
  });
}

const summary = (matches: EntityMatch[]) => matches.map((m) => `${m.match}=${m.entity.id}`);

function open(dir: string, embeddings: BenchEmbeddings) {
  const { dataStore, store, graph } = openBenchGraph(dir, embeddings, () => 'identify-bench');
  return { dataStore, memory: new SemanticMemory(graph, { store }) };
}

export async function run(): Promise<void> {
  setLogLevel('warn');
  const figures = [];
  for (const size of benchSizes()) {
    const { fixture, copy } = await openWorkingCopy({ relations: size, kind: 'latent' });
    const own = open(copy.dir, fixture.embeddings);
    const other = open(copy.dir, fixture.embeddings);
    try {
      const messages = messagesOf(fixture);
      const before = heapMb();
      const first = await timed(() => own.memory.identifyEntitiesInText(messages[0]));
      const held = heapMb() - before;
      const steady = await timeRuns({ count: messagesPerSize, budgetMs, warmUp: 5 }, (i) =>
        own.memory.identifyEntitiesInText(messages[i % messages.length]),
      );

      // The kept recogniser answers what a fresh one answers.
      const fresh = open(copy.dir, fixture.embeddings);
      for (const message of messages) {
        const kept = summary(await own.memory.identifyEntitiesInText(message));
        const built = summary(await fresh.memory.identifyEntitiesInText(message));
        if (JSON.stringify(kept) !== JSON.stringify(built)) {
          throw new Error(`kept and fresh recognisers differ on "${message}"`);
        }
      }
      await fresh.dataStore.close();

      await other.memory.addEntity(newEntity);
      const text = `Tomorrow I see ${newEntity} again.`;
      const afterWrite = await timed(() => own.memory.identifyEntitiesInText(text));
      if (!afterWrite.value.some((m) => m.entity.displayLabel === newEntity)) {
        throw new Error('a node written through another connection was not recognised');
      }
      const steadyFigures = percentiles(steady);
      figures.push({
        relations: size,
        entities: fixture.entities.length + 1,
        firstCallMs: first.ms,
        perMessageMs: steadyFigures,
        heldMb: held,
        afterOtherConnectionWriteMs: afterWrite.ms,
      });
      printTable(
        `identifyEntitiesInText, ${size} relations, ${fixture.entities.length} entities`,
        ['first call ms', 'n', 'p50 ms', 'p95 ms', 'held MB', 'after a write elsewhere ms'],
        [
          [
            first.ms,
            steadyFigures.samples,
            steadyFigures.p50,
            steadyFigures.p95,
            held,
            afterWrite.ms,
          ],
        ],
      );
    } finally {
      await own.dataStore.close();
      await other.dataStore.close();
      copy.remove();
    }
  }
  writeReport('identify-entities', figures);
}
