/**
 * Writes over a copy of each benchmark graph (latent vectors): memories added one after another
 * through SemanticMemory.add between two known entities (an edge write) and through addByLabels
 * to a new entity (a node and an edge write), each with its source, as the app learns them; then
 * the rename of the second hub, which re-embeds every memory of it. The rename is checked: every
 * memory of the hub is found under its new label with the new triple's vector.
 */
import { setLogLevel } from '../core/foundation/logging/logger';
import { tripleText } from '../core/memory/graph/graph-edge';
import { SemanticMemory } from '../core/memory/semantic/semantic-memory';
import { queryRows } from '../core/testing/test-database';
import { openBenchGraph, openWorkingCopy } from './fixtures/graph-fixture';
import { benchSizes, percentiles, printTable, timed, timeRuns, writeReport } from './report';

const addsPerKind = 40;
const budgetMs = 20_000;
const renamedTo = 'Anna Lind';

export async function run(): Promise<void> {
  setLogLevel('warn');
  const figures = [];
  for (const size of benchSizes()) {
    const { fixture, copy } = await openWorkingCopy({ relations: size, kind: 'latent' });
    const { dataStore, store, graph } = openBenchGraph(
      copy.dir,
      fixture.embeddings,
      () => 'writes-bench',
    );
    const memory = new SemanticMemory(graph, { store });
    try {
      await memory.setup();
      const known = fixture.entities;
      const entityAt = async (i: number) => {
        const entity = await memory.getEntity(known[2 + (i % (known.length - 2))].label);
        if (!entity) throw new Error('a fixture entity is missing');
        return entity;
      };
      const source = { source: 'bench-conversation' };
      const between = await timeRuns({ count: addsPerKind, budgetMs, warmUp: 2 }, async (i) => {
        const [from, to] = await Promise.all([entityAt(i * 7), entityAt(i * 13 + 3)]);
        await memory.add(from, to, `remembers ${i}`, source);
      });
      const toNew = await timeRuns({ count: addsPerKind, budgetMs, warmUp: 2 }, (i) =>
        memory.addByLabels(known[2 + i].displayLabel, `New Thing ${i}`, 'bought', {}, {}, source),
      );

      const hubMemories = (await memory.getByEntity((await memory.getEntity(fixture.hubLabel))!))
        .length;
      const rename = await timed(() => memory.renameEntity(fixture.hubLabel, renamedTo));
      if (!rename.value) throw new Error('the hub was not renamed');
      const renamed = await memory.getByEntity(rename.value);
      let wrong = 0;
      for (const item of renamed.slice(0, 20)) {
        const text = tripleText(item.from.label, item.edge.label, item.to.label);
        const [[distance]] = await queryRows(
          store,
          'SELECT vector_distance_cos(vectorTriple, vector32(?)) FROM edge WHERE id = ?',
          [JSON.stringify(await fixture.embeddings.embedDocument(text)), item.edge.id],
        );
        if (Math.abs(Number(distance)) > 1e-5) wrong += 1;
      }
      if (renamed.length !== hubMemories || wrong > 0) {
        throw new Error(`rename left ${renamed.length} of ${hubMemories} memories, ${wrong} stale`);
      }

      const entry = {
        relations: size,
        addBetweenKnown: { ...percentiles(between), perSecond: perSecond(between) },
        addToNewEntity: { ...percentiles(toNew), perSecond: perSecond(toNew) },
        renameHub: { memories: hubMemories, ms: rename.ms },
      };
      figures.push(entry);
      printTable(
        `Writes, ${size} relations (ms per add; rename of the second hub)`,
        ['write', 'n', 'p50 ms', 'p95 ms', 'per second'],
        [
          [
            'add, known entities',
            between.length,
            entry.addBetweenKnown.p50,
            entry.addBetweenKnown.p95,
            entry.addBetweenKnown.perSecond,
          ],
          [
            'addByLabels, new entity',
            toNew.length,
            entry.addToNewEntity.p50,
            entry.addToNewEntity.p95,
            entry.addToNewEntity.perSecond,
          ],
          [`rename hub (${hubMemories} memories)`, 1, rename.ms, rename.ms, undefined],
        ],
      );
    } finally {
      await dataStore.close();
      copy.remove();
    }
  }
  writeReport('memory-writes', figures);
}

function perSecond(times: number[]): number {
  const total = times.reduce((a, b) => a + b, 0);
  return total === 0 ? 0 : (times.length * 1000) / total;
}
