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
const labelsPerStatement = 50;
const pairsPerStatement = 400;

function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** The neighbours of the nodes of one label (bound three times) with their connections. */
const rankedBranch = `SELECT * FROM (
  SELECT ? AS forLabel, ${nodeColumns('n')}, n.rowid AS nodeRowid,
    entries.entries * ((SELECT COUNT(*) FROM edge x WHERE x.fromId = n.id)
      + (SELECT COUNT(*) FROM edge x WHERE x.toId = n.id AND x.fromId <> n.id)) AS connections
  FROM (SELECT id, COUNT(*) AS entries FROM (
      SELECT e.toId AS id FROM edge e JOIN node s ON s.id = e.fromId WHERE s.label = ?
      UNION ALL
      SELECT e.fromId AS id FROM edge e JOIN node d ON d.id = e.toId WHERE d.label = ?
    ) GROUP BY id) AS entries
  JOIN node n ON n.id = entries.id
  ORDER BY connections DESC, n.id LIMIT ?)`;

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
    // One ranked branch per label, each sorted to its limit on its own.
    const result = await ctx.store.execute(
      `SELECT b.*, (b.nodeRowid = (SELECT MIN(rowid) FROM node WHERE label = b.label)) AS first
       FROM (${part.map(() => rankedBranch).join(' UNION ALL ')}) AS b
       ORDER BY b.forLabel, b.connections DESC, b.id`,
      part.flatMap((label) => [label, label, label, limit]),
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
