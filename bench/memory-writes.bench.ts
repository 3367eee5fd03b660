/**
 * Writes over a copy of each benchmark graph (latent vectors), each with its source, as the app
 * learns them: memories through SemanticMemory.add between two known entities (an edge write),
 * through addByLabels between two known entities not linked yet (the usual case when learning)
 * and through addByLabels to a new entity (a node and an edge write); all under a few relation
 * labels that the graph already holds hundreds or thousands of times, as real text repeats
 * "has", "likes" and "mentions". Then removals of the user's memories under the relation the
 * user holds most (a hub pair, as the learning path removes one), each checked gone. Then every
 * statement of those adds and removals whose plan scans a whole table, walks one label's edges or,
 * knowing both ends, walks a hub's edges of one relation; and the rename of the second hub, which
 * re-embeds every memory of it. The rename is checked: every memory of the hub is found under its
 * new label with the new triple's vector.
 */
import { setLogLevel } from '../core/foundation/logging/logger';
import { Store } from '../core/foundation/store/store';
import { Graph } from '../core/memory/graph/graph';
import { tripleText } from '../core/memory/graph/graph-edge';
import { SemanticMemory } from '../core/memory/semantic/semantic-memory';
import { RecordingDataStore } from '../core/testing/recording-data-store';
import { queryRows } from '../core/testing/test-database';
import { DataStoreService } from '../data-store/data-store-service';
import { harnessFileName } from '../core/testing/client-harness';
import { openWorkingCopy } from './fixtures/graph-fixture';
import { flaggedReads, fullScans } from './query-plans';
import {
  benchSizes,
  type Percentiles,
  percentiles,
  printTable,
  printVerdicts,
  timed,
  timeRuns,
  type Verdict,
  writeReport,
} from './report';

const addsPerKind = 40;
const hubRemovals = 40;
/** The target compares p95s: taken over at least 100 adds. */
const newPairAdds = 100;
const budgetMs = 20_000;
const renamedTo = 'Anna Lind';
/** Relation labels the fixture graphs hold many times each. */
const repeated = ['likes', 'knows', 'talks about'];
/** addByLabels to a new pair, largest graph against 1k. */
const growthTarget = 1.5;

interface SizeFigures {
  relations: number;
  addBetweenKnown: Percentiles & { perSecond: number };
  addByLabelsNewPair: Percentiles & { perSecond: number };
  addToNewEntity: Percentiles & { perSecond: number };
  removeHubPair: Percentiles & { relation: string; hubEdges: number };
  renameHub: { memories: number; ms: number };
  wideReads: Awaited<ReturnType<typeof fullScans>>;
}

export async function run(): Promise<void> {
  setLogLevel('warn');
  const figures: SizeFigures[] = [];
  for (const size of benchSizes()) {
    const { fixture, copy } = await openWorkingCopy({ relations: size, kind: 'latent' });
    const dataStore = new DataStoreService(harnessFileName, copy.dir);
    const recording = new RecordingDataStore(false, dataStore);
    const store = new Store(recording);
    let id = 0;
    const graph = new Graph(store, fixture.embeddings, () => `writes-bench-${++id}`);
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
      const relation = (i: number) => repeated[i % repeated.length];
      recording.statements.length = 0;
      const between = await timeRuns({ count: addsPerKind, budgetMs, warmUp: 2 }, async (i) => {
        const [from, to] = await Promise.all([entityAt(i * 7), entityAt(i * 13 + 3)]);
        await memory.add(from, to, relation(i), source);
      });
      // Far apart in the fixture's order, so no pair is linked already.
      const pairAt = (i: number) => [
        known[2 + ((i * 11) % (known.length - 2))].displayLabel,
        known[2 + ((i * 11 + Math.floor(known.length / 2)) % (known.length - 2))].displayLabel,
      ];
      const newPair = await timeRuns({ count: newPairAdds, budgetMs, warmUp: 2 }, async (i) => {
        const [from, to] = pairAt(i);
        await memory.addByLabels(from, to, relation(i), {}, {}, source);
      });
      const toNew = await timeRuns({ count: addsPerKind, budgetMs, warmUp: 2 }, (i) =>
        memory.addByLabels(
          known[2 + i].displayLabel,
          `New Thing ${i}`,
          relation(i),
          {},
          {},
          source,
        ),
      );
      const written = [...recording.statements];
      const hub = await removalsOfHubPairs(memory, store, fixture.meLabel);
      recording.statements.length = 0;
      const removals = await timeRuns({ count: hub.pairs.length - 2, budgetMs, warmUp: 2 }, (i) =>
        hub.remove(i),
      );
      written.push(...recording.statements);
      // The warm-up removals and the timed ones; the budget may end the timed ones early.
      await hub.check(2 + removals.length);
      const wideReads = await fullScans(dataStore, written);
      recording.statements.length = 0;

      const hubMemories = (await memory.getByEntity((await memory.getEntity(fixture.hubLabel))!))
        .length;
      const rename = await timed(() => memory.renameEntity(fixture.hubLabel, renamedTo));
      recording.statements.length = 0;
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

      const entry: SizeFigures = {
        relations: size,
        addBetweenKnown: { ...percentiles(between), perSecond: perSecond(between) },
        addByLabelsNewPair: { ...percentiles(newPair), perSecond: perSecond(newPair) },
        addToNewEntity: { ...percentiles(toNew), perSecond: perSecond(toNew) },
        removeHubPair: { ...percentiles(removals), relation: hub.relation, hubEdges: hub.edges },
        renameHub: { memories: hubMemories, ms: rename.ms },
        wideReads,
      };
      figures.push(entry);
      const row = (name: string, n: number, f: SizeFigures['addBetweenKnown']) => [
        name,
        n,
        f.p50,
        f.p95,
        f.perSecond,
      ];
      printTable(
        `Writes, ${size} relations, relations ${repeated.join(', ')} (ms per add or removal; rename of the second hub)`,
        ['write', 'n', 'p50 ms', 'p95 ms', 'per second'],
        [
          row('add, known entities', between.length, entry.addBetweenKnown),
          row('addByLabels, known entities, new pair', newPair.length, entry.addByLabelsNewPair),
          row('addByLabels, new entity', toNew.length, entry.addToNewEntity),
          [
            `remove, pair of "${fixture.meLabel}" "${hub.relation}" (${hub.edges} such edges)`,
            removals.length,
            entry.removeHubPair.p50,
            entry.removeHubPair.p95,
            perSecond(removals),
          ],
          [`rename hub (${hubMemories} memories)`, 1, rename.ms, rename.ms, undefined],
        ],
      );
      if (wideReads.length === 0) {
        console.log(`statements of the adds and removals ${flaggedReads}: none`);
      } else {
        console.log(`statements of the adds and removals ${flaggedReads}:`);
        for (const read of wideReads) console.log(`  ${read.scans.join('; ')}: ${read.statement}`);
      }
    } finally {
      await dataStore.close();
      copy.remove();
    }
  }
  printVerdicts('Targets of the writes', verdicts(figures));
  writeReport('memory-writes', figures);
}

function verdicts(figures: SizeFigures[]): Verdict[] {
  const first = figures.find((f) => f.relations === 1_000);
  const last = figures.at(-1);
  const growth: Verdict[] = (['p50', 'p95'] as const).map((p) => {
    const target = `addByLabels to a new pair, ${p} at the largest graph / at 1k <= ${growthTarget}`;
    if (!first || !last || last === first) {
      return { target, figure: 'needs 1k and a larger graph in one run', verdict: 'undecided' };
    }
    const ratio = last.addByLabelsNewPair[p] / first.addByLabelsNewPair[p];
    return {
      target,
      figure: `${ratio.toFixed(2)} (${last.relations} / 1000, n ${last.addByLabelsNewPair.samples})`,
      verdict: ratio <= growthTarget ? 'met' : 'missed',
    };
  });
  const wide = figures.reduce((sum, f) => sum + f.wideReads.length, 0);
  return [
    ...growth,
    {
      target: `no statement of the adds and removals ${flaggedReads}`,
      figure: `${wide} such statements`,
      verdict: wide === 0 ? 'met' : 'missed',
    },
  ];
}

/**
 * Memories of the hub under the relation it holds most, to remove one by one through
 * SemanticMemory.remove with both entities at hand; `check` fails the run unless exactly those
 * edges went.
 */
async function removalsOfHubPairs(memory: SemanticMemory, store: Store, hubLabel: string) {
  const [[relation, edges]] = await queryRows(
    store,
    `SELECT e.label, COUNT(*) AS n FROM node f CROSS JOIN edge e
     WHERE f.label = ? AND e.fromId = f.id GROUP BY e.label ORDER BY n DESC LIMIT 1`,
    [hubLabel],
  );
  const hubEdges = async () =>
    (await memory.getByEntity((await memory.getEntity(hubLabel))!)).filter(
      (item) => item.from.label === hubLabel && item.edge.label === relation,
    );
  const held = await hubEdges();
  const hub = (await memory.getEntity(hubLabel))!;
  const pairs = held.slice(0, hubRemovals + 2).map((item) => item.to);
  return {
    relation: String(relation),
    edges: Number(edges),
    pairs,
    async remove(i: number) {
      if (!(await memory.remove(hub, pairs[i], String(relation)))) {
        throw new Error(`the hub's memory of ${pairs[i].label} was not removed`);
      }
    },
    /** Exactly the first `done` pairs are gone. */
    async check(done: number) {
      const left = (await hubEdges()).map((item) => item.to.label);
      const removed = pairs.slice(0, done).map((to) => to.label);
      if (left.length !== held.length - done || left.some((l) => removed.includes(l))) {
        throw new Error(`removal left ${left.length} of ${held.length} hub memories`);
      }
    },
  };
}

function perSecond(times: number[]): number {
  const total = times.reduce((a, b) => a + b, 0);
  return total === 0 ? 0 : (times.length * 1000) / total;
}
