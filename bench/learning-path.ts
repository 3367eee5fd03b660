/**
 * The learning path's write rate over working copies of a benchmark graph: messages of graph
 * operations such as the model makes from a text (a new entity, relations from it to a known
 * entity and to the user, one between two known entities and one of them taken back), applied
 * through `applyGraphOperations`, the same messages over a copy whose edge counts are kept and
 * over one whose count triggers are dropped, message by message in turn, so the write cost the
 * kept counts add shows.
 */
import { applyGraphOperations } from '../core/memory/graph-operations/apply-graph-operations';
import type { GraphOperation } from '../core/memory/graph-operations/graph-operations-schema';
import { edgeCountNames, edgeCountTable } from '../core/memory/graph/edge-count-table';
import { SemanticMemory } from '../core/memory/semantic/semantic-memory';
import { queryRows } from '../core/testing/test-database';
import { type FixtureSize, openBenchGraph, openWorkingCopy } from './fixtures/graph-fixture';

const messages = 40;

export interface LearningRates {
  messages: number;
  /** Messages a second with the kept edge counts, and with their triggers dropped. */
  withCounts: number;
  withoutCounts: number;
}

function operations(m: number, known: readonly string[]): GraphOperation[] {
  const at = (i: number) => known[(m * 7 + i * 13) % known.length];
  const learned = `Learned Friend ${m}`;
  return [
    { operation: 'add_node', label: learned, type: 'person' },
    { operation: 'add_edge', from: learned, to: at(0), label: 'knows' },
    { operation: 'add_edge', from: 'me', to: learned, label: 'mentions' },
    { operation: 'add_edge', from: at(1), to: at(2), label: 'likes' },
    { operation: 'remove_edge', from: at(1), to: at(2), label: 'likes' },
  ];
}

export async function learningRates(relations: FixtureSize): Promise<LearningRates> {
  const opened = await Promise.all(
    [true, false].map(async (keepCounts) => {
      const { fixture, copy } = await openWorkingCopy({ relations, kind: 'latent' });
      const { dataStore, store, graph } = openBenchGraph(
        copy.dir,
        fixture.embeddings,
        () => `learn-${keepCounts}`,
      );
      await graph.setup();
      if (!keepCounts) {
        for (const name of edgeCountNames.filter((n) => n !== edgeCountTable)) {
          await queryRows(store, `DROP TRIGGER ${name}`);
        }
      }
      const known = fixture.entities.slice(1).map((entity) => entity.label);
      return { dataStore, copy, known, memory: new SemanticMemory(graph, { store }), ms: 0 };
    }),
  );
  try {
    for (let m = 0; m < messages; m++) {
      // Each message goes to the two copies in turn, in another order each time.
      for (let i = 0; i < opened.length; i++) {
        const variant = opened[(m + i) % opened.length];
        const started = performance.now();
        await applyGraphOperations(variant.memory, operations(m, variant.known), `learn-${m}`);
        variant.ms += performance.now() - started;
      }
    }
  } finally {
    for (const { dataStore, copy } of opened) {
      await dataStore.close();
      copy.remove();
    }
  }
  const [kept, dropped] = opened;
  return {
    messages,
    withCounts: (messages * 1000) / kept.ms,
    withoutCounts: (messages * 1000) / dropped.ms,
  };
}
