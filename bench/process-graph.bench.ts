/**
 * The memory graph page's derivation (`processGraph`) over the renderable triples of 1k, 10k and
 * 50k memories: the streaks screen hands it the whole graph. Entities of 3 to 10 relations, "Me"
 * holding a fifth of them, as in the memory benchmarks' graphs.
 */
import type { GraphRenderTriple } from '../core/memory/semantic/graph-render-triple';
import { processGraph } from '../src/memory/graph/page/process-graph';
import { benchTriples } from './fixtures/graph-triples';
import { benchSizes, percentiles, printTable, timeRuns, writeReport } from './report';

/** Entities of a few relations each. */
function triples(memories: number): GraphRenderTriple[] {
  return benchTriples({ memories, entities: Math.ceil(memories / 6), seed: 7 });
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
