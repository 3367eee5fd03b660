/**
 * SemanticMemory.query against what the database can do without it, over graphs of 1k, 10k and
 * 50k relations of both vector kinds, at k 15, 50 and 100, without a cap and within 0.45:
 * - `query`: the memory search with its entity reads, the query's embedding answered from a
 *   table made beforehand (the embedding's own time is the separate "embed" row);
 * - `top_k`: raw `vector_top_k` over the edge index joined to `edge` for the ids alone, with the
 *   same cap and k;
 * - `top_k rows`: the statement `query` sends, reading the same edge and node columns, without
 *   the memory's own code around it;
 * - `exact SQL`: `vector_distance_cos` over every row; `exact JS`: the same over Float32Arrays.
 * Recall@k of `query` and `top_k` against the exact scan: a returned relation counts when its
 * exact distance is within the exact k-th one (ties count); within the cap, against the exact top
 * k inside it. The same `top_k` statement does not always answer the same relations (the index's
 * own variation), so it runs several times per query: "lost" counts relations every repeat found
 * and `query` did not, "top_k repeats differ" those some repeats found and others did not,
 * "fewer" the queries where `query` answered fewer than every repeat; the recall of `query` is
 * judged against the spread of the repeats' recalls.
 */
import { setLogLevel } from '../core/foundation/logging/logger';
import type { EmbeddingsService } from '../core/foundation/embeddings/embeddings-service';
import { Graph } from '../core/memory/graph/graph';
import { edgeJoins, edgeSelectFrom } from '../core/memory/graph/graph-edge';
import { prefixedNodeColumns } from '../core/memory/graph/graph-node';
import type { QueryResult, Row } from '../core/foundation/store/query-result';
import type { SemanticMemoryItem } from '../core/memory/entities/semantic-memory-item';
import { SemanticMemory } from '../core/memory/semantic/semantic-memory';
import { queryTexts } from './fixtures/bench-embeddings';
import type { BenchVectorKind } from './fixtures/bench-embeddings';
import { type FixtureSize, type GraphFixture, openGraphFixture } from './fixtures/graph-fixture';
import {
  benchSizes,
  percentiles,
  printTable,
  printVerdicts,
  targetSamples,
  timed,
  type Verdict,
  writeReport,
} from './report';
import {
  compareWithRepeats,
  p95Ratio,
  p95RatioWithin,
  type RatioFigure,
  recallWithinSpread,
} from './memory-query-verdicts';

const sizes: FixtureSize[] = benchSizes();
const kinds: BenchVectorKind[] = ['latent', 'clustered'];
const ks = [15, 50, 100];
const cap = 0.45;
/** Above the floor for a target, so that a busy machine's budget cut still leaves enough. */
const queriesPerSetting = 150;
/** Runs of the raw `top_k` statement per query: the timed one and repeats of it. */
const topKRepeats = 5;
/** The exact scans are timed on the first queries of a setting; recall uses every query. */
const exactScansPerSetting = 8;
const warmUpQueries = 3;
/** No new query of a setting starts past this. */
const settingBudgetMs = 40_000;
/** Float32 sums in two orders differ by far less. */
const tieMargin = 1e-5;

type Method = 'query' | 'top_k' | 'top_k rows' | 'exact SQL' | 'exact JS';
const methods: Method[] = ['query', 'top_k', 'top_k rows', 'exact SQL', 'exact JS'];

/** The three searches timed on every query, in each order in turn (see `measureSetting`). */
type Searched = 'query' | 'top_k' | 'top_k rows';
const searched: Searched[] = ['query', 'top_k', 'top_k rows'];
const orders: Searched[][] = [
  ['query', 'top_k', 'top_k rows'],
  ['query', 'top_k rows', 'top_k'],
  ['top_k', 'query', 'top_k rows'],
  ['top_k', 'top_k rows', 'query'],
  ['top_k rows', 'query', 'top_k'],
  ['top_k rows', 'top_k', 'query'],
];

/** Answers each query text's vector from a table made beforehand; documents as the fixture's. */
class PreparedQueries implements EmbeddingsService {
  private readonly prepared = new Map<string, number[]>();

  constructor(private readonly inner: EmbeddingsService) {}

  async prepare(text: string): Promise<number[]> {
    const vector = await this.inner.embedQuery(text);
    this.prepared.set(text, vector);
    return vector;
  }

  embedDocument(text: string): Promise<number[]> {
    return this.inner.embedDocument(text);
  }

  async embedQuery(text: string): Promise<number[]> {
    return this.prepared.get(text) ?? this.inner.embedQuery(text);
  }

  vectorOptions() {
    return this.inner.vectorOptions();
  }
}

interface StoredVectors {
  ids: string[];
  /** Row after row, 512 numbers each. */
  values: Float32Array;
  dimension: number;
}

async function loadVectors(fixture: GraphFixture): Promise<StoredVectors> {
  const result = await fixture.store.query('SELECT id, vectorTriple FROM edge');
  if (!result.isOk) throw new Error(result.error);
  const dimension = fixture.store.getVectorOption().dimension;
  const values = new Float32Array(result.data.length * dimension);
  const ids = result.data.map(([id, blob], row) => {
    const bytes = blob as Uint8Array;
    const floats = new Float32Array(bytes.buffer, bytes.byteOffset, dimension);
    values.set(floats.slice(), row * dimension);
    return String(id);
  });
  return { ids, values, dimension };
}

/** Cosine distance of every stored vector to the query (all vectors are of unit length). */
function exactDistances(stored: StoredVectors, query: Float32Array): Float64Array {
  const { values, dimension } = stored;
  const distances = new Float64Array(stored.ids.length);
  for (let row = 0, at = 0; row < distances.length; row++, at += dimension) {
    let dot = 0;
    let norm = 0;
    for (let i = 0; i < dimension; i++) {
      const value = values[at + i];
      dot += value * query[i];
      norm += value * value;
    }
    distances[row] = 1 - dot / Math.sqrt(norm);
  }
  return distances;
}

/** Row numbers of the k nearest, nearest first, within the cap when given. */
function nearestRows(distances: Float64Array, k: number, maxDistance?: number): number[] {
  const rows: number[] = [];
  for (let row = 0; row < distances.length; row++) {
    if (maxDistance === undefined || distances[row] <= maxDistance) rows.push(row);
  }
  return rows.sort((a, b) => distances[a] - distances[b]).slice(0, k);
}

function recall(
  found: readonly string[],
  exact: { within: number; expected: number },
  distanceOf: (id: string) => number,
): number | undefined {
  if (exact.expected === 0) return undefined;
  const counted = found.filter((id) => distanceOf(id) <= exact.within).length;
  return Math.min(1, counted / exact.expected);
}

const mean = (values: (number | undefined)[]) => {
  const known = values.filter((v): v is number => v !== undefined);
  return known.length === 0 ? undefined : known.reduce((a, b) => a + b, 0) / known.length;
};

/** The exact distances of a query text to every row, worked out once per graph. */
type ExactOf = (
  text: string,
  vector: Float32Array,
) => { distances: Float64Array; distanceOf: (id: string) => number };

function exactCache(stored: StoredVectors): ExactOf {
  // One id-to-row map for every text: a map of distances per text would hold millions of entries.
  const rowOf = new Map(stored.ids.map((id, row) => [id, row]));
  const known = new Map<string, Float64Array>();
  return (text, vector) => {
    let distances = known.get(text);
    if (!distances) {
      distances = exactDistances(stored, vector);
      known.set(text, distances);
    }
    const of = distances;
    return { distances, distanceOf: (id) => of[rowOf.get(id) ?? -1] ?? Infinity };
  };
}

interface SettingFigures {
  kind: BenchVectorKind;
  size: number;
  k: number;
  cap: number | null;
  queries: number;
  /** Queries whose exact scans were timed. */
  exactScans: number;
  ms: Record<Method | 'embed', { p50: number; p95: number }>;
  /** Mean recall of `query`, and of each repeat of raw top_k over the same queries. */
  recall: { query?: number; topKRepeats: (number | undefined)[] };
  /** Relations every repeat of raw top_k found that query did not, over all queries. */
  lost: number;
  /** Relations some repeats of raw top_k found and others did not, over all queries. */
  topKVaries: number;
  /** Queries where `query` answered fewer relations than every repeat of raw top_k. */
  fewer: number;
  /** Mean share of the exact top 15 within 0.45. */
  shareOfTop15InCap: number;
  /** ms of `query`, `top_k` and `top_k rows` for each timed query. */
  timings: [number, number, number][];
}

async function measureSetting(
  fixture: GraphFixture,
  memory: SemanticMemory,
  embeddings: PreparedQueries,
  stored: StoredVectors,
  k: number,
  maxDistance: number | undefined,
  texts: string[],
  exactOf: ExactOf,
): Promise<SettingFigures> {
  const times: Record<Method | 'embed', number[]> = {
    query: [],
    top_k: [],
    'top_k rows': [],
    'exact SQL': [],
    'exact JS': [],
    embed: [],
  };
  const recalls: { query: (number | undefined)[]; repeats: (number | undefined)[][] } = {
    query: [],
    repeats: Array.from({ length: topKRepeats }, () => []),
  };
  const shares: number[] = [];
  let lost = 0;
  let topKVaries = 0;
  let fewer = 0;
  const capSql = maxDistance === undefined ? '' : `WHERE distance <= ${maxDistance}`;
  const topKSql = (literal: string) =>
    `SELECT id FROM (SELECT e.id AS id, vector_distance_cos(e.vectorTriple, vector(${literal})) AS distance
     FROM vector_top_k('idx_edge_vectorTriple', vector(${literal}), ?) AS top
     JOIN edge e ON e.rowid = top.id) ${capSql} ORDER BY distance LIMIT ?`;
  // The memory search's own statement, its cap bound as the search binds it.
  const rowsSql = (literal: string) =>
    `SELECT * FROM (${edgeSelectFrom}, ${prefixedNodeColumns('f', 'from_')}, ${prefixedNodeColumns('t', 'to_')},
       vector_distance_cos(e.vectorTriple, vector(${literal})) AS distance
     FROM vector_top_k('idx_edge_vectorTriple', vector(${literal}), ?) AS top
     JOIN edge e ON e.rowid = top.id ${edgeJoins}) ${maxDistance === undefined ? '' : 'WHERE distance <= ?'}
     ORDER BY distance LIMIT ?`;
  const rowsParams = maxDistance === undefined ? [k, k] : [k, maxDistance, k];
  const started = performance.now();
  let done = 0;
  for (const [index, text] of texts.entries()) {
    if (index >= warmUpQueries && performance.now() - started > settingBudgetMs) break;
    const embedded = await timed(() => embeddings.prepare(text));
    const literal = fixture.store.toVector(embedded.value);
    const queryVector = Float32Array.from(embedded.value);

    // The first search of a new vector reads index pages the later ones find cached: the three
    // take every order in turn.
    let found: SemanticMemoryItem[] = [];
    const notRun = { isOk: false, data: [], error: 'not run' };
    let topK: QueryResult<unknown[]> = notRun;
    let withColumns: QueryResult<Row> = notRun;
    const searches: Record<Searched, () => Promise<unknown>> = {
      query: async () => (found = await memory.query({ text, limit: k, maxDistance })),
      top_k: async () => (topK = await fixture.store.query(topKSql(literal), [k, k])),
      'top_k rows': async () =>
        (withColumns = await fixture.store.execute(rowsSql(literal), rowsParams)),
    };
    const took = {} as Record<Searched, number>;
    for (const method of orders[index % orders.length]) {
      took[method] = (await timed(searches[method])).ms;
    }
    // The index's own variation: the same statement again.
    const again = [];
    for (let repeat = 1; repeat < topKRepeats; repeat++) {
      again.push(await fixture.store.query(topKSql(literal), [k, k]));
    }
    const timedScans = index < warmUpQueries + exactScansPerSetting;
    const viaSql = timedScans
      ? await timed(() =>
          fixture.store.query(
            `SELECT id FROM (SELECT id, vector_distance_cos(vectorTriple, vector(${literal})) AS distance
             FROM edge) ${capSql} ORDER BY distance LIMIT ?`,
            [k],
          ),
        )
      : undefined;
    const viaJs = timedScans
      ? await timed(async () => nearestRows(exactDistances(stored, queryVector), k, maxDistance))
      : undefined;
    const topKRuns = [topK, ...again];
    for (const result of [...topKRuns, withColumns, viaSql?.value]) {
      if (result && !result.isOk) throw new Error(result.error);
    }
    if (index < warmUpQueries) continue;
    done += 1;
    for (const method of searched) times[method].push(took[method]);
    if (viaSql) times['exact SQL'].push(viaSql.ms);
    if (viaJs) times['exact JS'].push(viaJs.ms);
    times.embed.push(embedded.ms);

    const { distances, distanceOf } = exactOf(text, queryVector);
    const rows = nearestRows(distances, k, maxDistance);
    const exact = {
      expected: rows.length,
      within: rows.length === 0 ? -Infinity : distances[rows[rows.length - 1]] + tieMargin,
    };
    const queryIds = found.map((item) => item.edge.id);
    const repeatIds = topKRuns.map((result) => result.data.map(([id]) => String(id)));
    recalls.query.push(recall(queryIds, exact, distanceOf));
    repeatIds.forEach((ids, repeat) =>
      recalls.repeats[repeat].push(recall(ids, exact, distanceOf)),
    );
    const compared = compareWithRepeats(queryIds, repeatIds);
    lost += compared.lost;
    topKVaries += compared.varies;
    if (compared.fewer) fewer += 1;
    const top15 = nearestRows(distances, 15);
    shares.push(top15.filter((row) => distances[row] <= cap).length / top15.length);
  }
  const ms = Object.fromEntries(
    Object.entries(times).map(([name, samples]) => {
      const { p50, p95 } = percentiles(samples);
      return [name, { p50, p95 }];
    }),
  ) as SettingFigures['ms'];
  return {
    kind: fixture.kind,
    size: fixture.relations,
    k,
    cap: maxDistance ?? null,
    queries: done,
    exactScans: times['exact SQL'].length,
    ms,
    recall: { query: mean(recalls.query), topKRepeats: recalls.repeats.map(mean) },
    lost,
    topKVaries,
    fewer,
    shareOfTop15InCap: mean(shares) ?? 0,
    timings: times.query.map((ms, i) => [ms, times.top_k[i], times['top_k rows'][i]]),
  };
}

/** The memory search against the raw ids-only index, at p95, without a cap, at this k. */
const overheadTarget = 1.5;
const targetK = 15;

const versus = (s: SettingFigures, other: 1 | 2): [number, number][] =>
  s.timings.map((t) => [t[0], t[other]]);

const ratioText = (f: RatioFigure) =>
  `${f.ratio.toFixed(2)} (90% ${f.low.toFixed(2)}-${f.high.toFixed(2)}, n ${f.queries})`;

/**
 * p95 of `query` over p95 of raw ids-only `top_k` at the target's k, with a bootstrap interval
 * over the paired queries; the ratio over the statement reading the same columns beside it.
 */
function overheadVerdicts(all: SettingFigures[]): Verdict[] {
  return all
    .filter((s) => s.cap === null && s.k === targetK)
    .map((s) => {
      const figure = p95RatioWithin(versus(s, 1), overheadTarget);
      const sameColumns = p95RatioWithin(versus(s, 2), overheadTarget);
      return {
        target: `${s.kind}, ${s.size} relations, k ${s.k} (the target's k): p95 query / top_k <= ${overheadTarget}, over at least ${targetSamples} queries`,
        figure: `${ratioText(figure)}; query / top_k rows ${ratioText(sameColumns)}`,
        verdict: figure.verdict,
      };
    });
}

const recallText = (r: number | undefined) => (r === undefined ? '–' : r.toFixed(3));

/** `query`'s recall within the spread of the raw top_k repeats' recalls, at the target's k. */
function recallVerdicts(all: SettingFigures[]): Verdict[] {
  return all
    .filter((s) => s.k === targetK)
    .map((s) => {
      const spread = recallWithinSpread(s.recall.query, s.recall.topKRepeats, s.queries);
      return {
        target: `${s.kind}, ${s.size} relations, k ${s.k}, cap ${s.cap ?? 'none'}: query's recall within or above that of ${topKRepeats} top_k runs, over at least ${targetSamples} queries`,
        figure: `${recallText(s.recall.query)} (top_k ${recallText(spread.low)}-${recallText(spread.high)}, lost ${s.lost}, top_k repeats differ ${s.topKVaries}, n ${s.queries})`,
        verdict: spread.verdict,
      };
    });
}

function recallRange(recalls: (number | undefined)[]): string | undefined {
  const known = recalls.filter((r): r is number => r !== undefined);
  if (known.length === 0) return undefined;
  return `${Math.min(...known).toFixed(2)}-${Math.max(...known).toFixed(2)}`;
}

function printSize(kind: BenchVectorKind, size: number, settings: SettingFigures[]): void {
  printTable(
    `SemanticMemory.query, ${kind} vectors, ${size} relations (ms; recall against the exact scan)`,
    [
      'k',
      'cap',
      'n',
      'n exact',
      ...methods.flatMap((m) => [`${m} p50`, `${m} p95`]),
      'embed p50',
      'query/top_k p95',
      'query/top_k rows p95',
      'query/SQL p50',
      'query/JS p50',
      'recall query',
      'recall top_k runs',
      'lost',
      'top_k repeats differ',
      'fewer',
      'top15 in cap',
    ],
    settings.map((s) => [
      s.k,
      s.cap ?? 'none',
      s.queries,
      s.exactScans,
      ...methods.flatMap((m) => [s.ms[m].p50, s.ms[m].p95]),
      s.ms.embed.p50,
      p95Ratio(versus(s, 1)),
      p95Ratio(versus(s, 2)),
      s.ms.query.p50 / s.ms['exact SQL'].p50,
      s.ms.query.p50 / s.ms['exact JS'].p50,
      s.recall.query,
      recallRange(s.recall.topKRepeats),
      s.lost,
      s.topKVaries,
      s.fewer,
      s.shareOfTop15InCap,
    ]),
  );
}

function printGrowth(all: SettingFigures[]): void {
  const rows = kinds.flatMap((kind) =>
    [undefined, cap].flatMap((c) =>
      methods.map((method) => {
        const at = (size: number) =>
          all.find((s) => s.kind === kind && s.size === size && s.k === 15 && s.cap === (c ?? null))
            ?.ms[method].p50;
        const first = at(sizes[0]);
        const last = at(sizes[sizes.length - 1]);
        return [
          kind,
          c ?? 'none',
          method,
          ...sizes.map(at),
          first && last ? last / first : undefined,
        ];
      }),
    ),
  );
  printTable(
    'Growth with size at k 15 (p50 ms)',
    ['kind', 'cap', 'method', ...sizes.map(String), `${sizes.at(-1)}/${sizes[0]}`],
    rows,
  );
}

export async function run(): Promise<void> {
  setLogLevel('warn');
  const all: SettingFigures[] = [];
  const fixtures: { kind: string; size: number; buildMs: number; reused: boolean }[] = [];
  for (const kind of kinds) {
    for (const size of sizes) {
      const fixture = await openGraphFixture({ relations: size, kind });
      fixtures.push({ kind, size, buildMs: fixture.buildMs, reused: fixture.reused });
      try {
        const embeddings = new PreparedQueries(fixture.embeddings);
        let id = 0;
        const graph = new Graph(fixture.store, embeddings, () => `unused-${++id}`);
        const memory = new SemanticMemory(graph, { store: fixture.store });
        const stored = await loadVectors(fixture);
        const texts = queryTexts(queriesPerSetting + warmUpQueries, size);
        const exactOf = exactCache(stored);
        const settings: SettingFigures[] = [];
        for (const k of ks) {
          for (const maxDistance of [undefined, cap]) {
            settings.push(
              await measureSetting(
                fixture,
                memory,
                embeddings,
                stored,
                k,
                maxDistance,
                texts,
                exactOf,
              ),
            );
          }
        }
        printSize(kind, size, settings);
        all.push(...settings);
      } finally {
        await fixture.close();
      }
    }
  }
  printGrowth(all);
  printVerdicts('Targets of the memory search (aimed at 50k relations)', [
    ...overheadVerdicts(all),
    ...recallVerdicts(all),
  ]);
  printTable(
    'Fixtures',
    ['kind', 'relations', 'reused', 'build s'],
    fixtures.map((f) => [f.kind, f.size, f.reused ? 'yes' : 'no', f.buildMs / 1000]),
  );
  writeReport('memory-query', { fixtures, settings: all });
}
