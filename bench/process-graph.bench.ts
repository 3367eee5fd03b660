/**
 * The memory graph page's derivation (`processGraph`) over the renderable triples of 1k, 10k and
 * 50k memories: the streaks screen hands it the whole graph. Entities of 3 to 10 relations, "Me"
 * holding a fifth of them, as in the memory benchmarks' graphs.
 */
import type { GraphRenderTriple } from '../core/memory/semantic/graph-render-triple';
import { processGraph } from '../src/memory/graph/page/process-graph';
import { benchSizes, percentiles, printTable, timeRuns, writeReport } from './report';

/** Deterministic triples: a fifth from "Me", the rest between entities of a few relations each. */
function triples(memories: number): GraphRenderTriple[] {
  let seed = 7;
  const next = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const entities = Math.ceil(memories / 6);
  const node = (i: number) => ({ id: `e${i}`, label: `Entity ${i}`, color: '#4d79e3' });
  return Array.from({ length: memories }, (_, i) => {
    const from =
      i % 5 === 0
        ? { id: 'me', label: 'Me', color: '#e3b34d' }
        : node(Math.floor(next() * entities));
    const to = node(Math.floor(next() * entities));
    return {
      fromId: from.id,
      from: from.label,
      fromColor: from.color,
      toId: to.id,
      to: to.label,
      toColor: to.color,
      type: `relation ${i % 40}`,
    };
  });
}

export async function run(): Promise<void> {
  const rows = [];
  const figures: Record<string, unknown> = {};
  for (const size of benchSizes()) {
    const items = triples(size);
    const times = await timeRuns({ count: 30, budgetMs: 20_000, warmUp: 3 }, async () =>
      processGraph(items),
    );
    const { nodes, edges } = processGraph(items);
    const { p50, p95, samples } = percentiles(times);
    rows.push([size, nodes.length, edges.length, p50.toFixed(2), p95.toFixed(2), samples]);
    figures[size] = { nodes: nodes.length, edges: edges.length, p50, p95, samples };
  }
  printTable('processGraph', ['memories', 'nodes', 'edges', 'p50 ms', 'p95 ms', 'runs'], rows);
  writeReport('process-graph', figures);
}
