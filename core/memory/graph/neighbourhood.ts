import { fail } from '../../foundation/store/to-fail';
import type { GraphContext } from './graph-context';
import {
  edgeJoins,
  edgeSelectFrom,
  type GraphEdge,
  type GraphNeighbourhood,
  toGraphEdge,
} from './graph-edge';
import { type GraphNode, type LabelNodes, nodeColumns, toGraphNode } from './graph-node';
import { getNodeMapByLabels } from './node-reads';

/** Labels, and pairs of node ids, per statement: well within the engine's bound parameters. */
const labelsPerStatement = 100;
const pairsPerStatement = 400;

function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/**
 * Per normalised label, the neighbours of its nodes, most connected first: connections = the
 * edges linking the neighbour to a node of the label times all edges of the neighbour; ties by
 * id. Absent after a failed read, reported.
 */
async function rankedNeighbours(
  ctx: GraphContext,
  labels: readonly string[],
  limit: number,
  ends?: LabelNodes,
): Promise<Map<string, GraphNode[]> | undefined> {
  const found = new Map<string, GraphNode[]>(labels.map((label) => [label, []]));
  for (const part of chunks(labels, labelsPerStatement)) {
    const result = await ctx.store.execute(
      `WITH wanted(label) AS (VALUES ${part.map(() => '(?)').join(', ')}),
       neighbour AS (
         SELECT s.label AS forLabel, e.toId AS id
         FROM wanted w JOIN node s ON s.label = w.label JOIN edge e ON e.fromId = s.id
         UNION ALL
         SELECT d.label AS forLabel, e.fromId AS id
         FROM wanted w JOIN node d ON d.label = w.label JOIN edge e ON e.toId = d.id
       ), entries AS (
         SELECT forLabel, id, COUNT(*) AS entries FROM neighbour GROUP BY forLabel, id
       ), scored AS (
         SELECT entries.forLabel AS forLabel, ${nodeColumns('n', true)},
           entries.entries * ((SELECT COUNT(*) FROM edge x WHERE x.fromId = n.id)
             + (SELECT COUNT(*) FROM edge x WHERE x.toId = n.id AND x.fromId <> n.id)) AS connections
         FROM entries JOIN node n ON n.id = entries.id
       ), ranked AS (
         SELECT *, ROW_NUMBER() OVER (PARTITION BY forLabel ORDER BY connections DESC, id) AS rank
         FROM scored
       )
       SELECT * FROM ranked WHERE rank <= ? ORDER BY forLabel, rank`,
      [...part, limit],
    );
    if (!result.isOk) {
      fail(ctx, result, 'fail to get nodes');
      return undefined;
    }
    for (const row of result.data) {
      if (ends && row.first) ends.set(row.label as string, toGraphNode(row));
      const node = toGraphNode(row);
      node.metadata.connections = row.connections;
      node.metadata.updatedAt = row.updatedAt;
      found.get(row.forLabel as string)?.push(node);
    }
  }
  return found;
}

export async function getMostConnectedNodesForLabel(
  ctx: GraphContext,
  label: string,
  limit = 10,
): Promise<GraphNode[]> {
  const l = ctx.normalize(label);
  return (await rankedNeighbours(ctx, [l], limit))?.get(l) ?? [];
}

/**
 * Per node id, the edges between it and each given other node, in either direction: leaving
 * edges first, then by the other end's id, then by row. Raised when a read fails.
 */
async function edgesBetween(
  ctx: GraphContext,
  pairs: readonly (readonly [nodeId: string, otherId: string])[],
): Promise<Map<string, GraphEdge[]>> {
  const found = new Map<string, GraphEdge[]>();
  for (const part of chunks(pairs, pairsPerStatement)) {
    const result = await ctx.store.execute(
      `WITH pair(nodeId, otherId) AS (VALUES ${part.map(() => '(?, ?)').join(', ')})
       ${edgeSelectFrom}, p.nodeId AS forNode
       FROM pair p JOIN edge e
         ON (e.fromId = p.nodeId AND e.toId = p.otherId) OR (e.toId = p.nodeId AND e.fromId = p.otherId)
       ${edgeJoins}
       ORDER BY p.nodeId, e.fromId <> p.nodeId,
         CASE WHEN e.fromId = p.nodeId THEN e.toId ELSE e.fromId END, e.rowid`,
      part.flat(),
    );
    // Raised whatever failOnErrors says.
    fail(ctx, result, 'failed to get edges for most connected nodes', true);
    for (const row of result.data) {
      const id = row.forNode as string;
      const list = found.get(id) ?? [];
      list.push(toGraphEdge(row));
      found.set(id, list);
    }
  }
  return found;
}

const empty = (): GraphNeighbourhood => ({ edges: [], nodes: [] });

/**
 * Per normalised label, its node, the node's most connected neighbours and the edges between
 * them; every label's in the same few statements. The nodes read on the way that a lookup by
 * their label answers are noted in `ends` when given.
 */
export async function getEdgesByMostConnectedNodesForLabels(
  ctx: GraphContext,
  labels: readonly string[],
  limit = 10,
  ends?: LabelNodes,
): Promise<Map<string, GraphNeighbourhood>> {
  const distinct = [...new Set(labels.map(ctx.normalize))];
  const answer = new Map(distinct.map((label) => [label, empty()]));
  if (distinct.length === 0) return answer;
  const nodes = await getNodeMapByLabels(ctx, distinct);
  const withNode = distinct.filter((label) => nodes.has(label));
  if (withNode.length === 0) return answer;
  // What a lookup by label answers, pending writes included.
  for (const [label, node] of nodes) ends?.set(label, node);
  const neighbours = await rankedNeighbours(ctx, withNode, limit, ends);
  if (!neighbours) return answer;
  const connected = withNode.filter((label) => (neighbours.get(label) ?? []).length > 0);
  const pairs = connected.flatMap((label) => {
    const nodeId = nodes.get(label)!.id;
    return neighbours.get(label)!.map((n) => [nodeId, n.id] as const);
  });
  const edges = pairs.length === 0 ? new Map() : await edgesBetween(ctx, pairs);
  for (const label of connected) {
    const node = nodes.get(label)!;
    answer.set(label, {
      edges: edges.get(node.id) ?? [],
      nodes: [node, ...neighbours.get(label)!],
    });
  }
  return answer;
}

/** The label's node, its most connected neighbours and the edges between them. */
export async function getEdgesByMostConnectedNodesForLabel(
  ctx: GraphContext,
  label: string,
  limit = 10,
): Promise<GraphNeighbourhood> {
  const found = await getEdgesByMostConnectedNodesForLabels(ctx, [label], limit);
  return found.get(ctx.normalize(label)) ?? empty();
}
