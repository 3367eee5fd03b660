import { fail } from '../../foundation/store/to-fail';
import { edgeCountTable } from './edge-count-table';
import type { GraphContext } from './graph-context';
import {
  edgeJoins,
  edgeSelectFrom,
  type GraphEdge,
  type GraphNeighbourhood,
  toGraphEdge,
} from './graph-edge';
import {
  type GraphNode,
  type LabelNodes,
  nodeColumns,
  notePrefixedNode,
  prefixedNodeColumns,
  toGraphNode,
} from './graph-node';

/** Labels, and pairs of node ids, per statement: well within the engine's bound parameters. */
const labelsPerStatement = 50;
const pairsPerStatement = 400;

function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/**
 * The neighbours of the nodes of one label (bound three times), ranked to the limit on ids and
 * counts alone: each neighbour's own edges come from the kept count, one lookup, and the node
 * rows are read for the few that rank.
 */
const rankedBranch = `SELECT * FROM (
  SELECT ? AS forLabel, entries.id AS id, entries.entries * counted.edges AS connections
  FROM (SELECT id, COUNT(*) AS entries FROM (
      SELECT e.toId AS id FROM edge e JOIN node s ON s.id = e.fromId WHERE s.label = ?
      UNION ALL
      SELECT e.fromId AS id FROM edge e JOIN node d ON d.id = e.toId WHERE d.label = ?
    ) GROUP BY id) AS entries
  JOIN ${edgeCountTable} counted ON counted.id = entries.id
  ORDER BY connections DESC, entries.id LIMIT ?)`;

interface Ranked {
  /** The label's oldest row, what a read by the label finds; absent without neighbours. */
  node?: GraphNode;
  neighbours: GraphNode[];
}

/**
 * Per normalised label, the neighbours of its nodes, most connected first: connections = the
 * edges linking the neighbour to a node of the label times all edges of the neighbour; ties by
 * id. Each row also carries the label's own node. Absent after a failed read, reported.
 */
async function rankedNeighbours(
  ctx: GraphContext,
  labels: readonly string[],
  limit: number,
  ends?: LabelNodes,
): Promise<Map<string, Ranked> | undefined> {
  const found = new Map<string, Ranked>(labels.map((label) => [label, { neighbours: [] }]));
  for (const part of chunks(labels, labelsPerStatement)) {
    // One ranked branch per label, each sorted to its limit on its own.
    const result = await ctx.store.execute(
      `SELECT b.forLabel AS forLabel, ${nodeColumns('n')}, b.connections AS connections,
         (n.rowid = (SELECT MIN(rowid) FROM node WHERE label = n.label)) AS first,
         ${prefixedNodeColumns('c', 'node_')}
       FROM (${part.map(() => rankedBranch).join(' UNION ALL ')}) AS b
       JOIN node n ON n.id = b.id
       JOIN node c ON c.rowid = (SELECT MIN(rowid) FROM node WHERE label = b.forLabel)
       ORDER BY b.forLabel, b.connections DESC, b.id`,
      part.flatMap((label) => [label, label, label, limit]),
    );
    if (!result.isOk) {
      fail(ctx, result, 'fail to get nodes');
      return undefined;
    }
    for (const row of result.data) {
      const ranked = found.get(row.forLabel as string);
      if (!ranked) continue;
      if (!ranked.node) {
        const own: LabelNodes = new Map();
        notePrefixedNode(row, 'node_', own);
        ranked.node = own.get(row.forLabel as string);
      }
      if (ends && row.first) ends.set(row.label as string, toGraphNode(row));
      const node = toGraphNode(row);
      node.metadata.connections = row.connections;
      node.metadata.updatedAt = row.updatedAt;
      ranked.neighbours.push(node);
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
  return (await rankedNeighbours(ctx, [l], limit))?.get(l)?.neighbours ?? [];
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
  // A label being written answers the written node, as a read by label does; waited for first.
  const pending = new Map(
    await Promise.all(
      distinct
        .filter((label) => ctx.writingNodeMap.has(label))
        .map(async (label) => [label, await ctx.writingNodeMap.get(label)] as const),
    ),
  );
  const ranked = await rankedNeighbours(ctx, distinct, limit, ends);
  if (!ranked) return answer;
  const found = distinct.flatMap((label) => {
    const { node: stored, neighbours } = ranked.get(label)!;
    const node = pending.has(label) ? pending.get(label) : stored;
    return node && neighbours.length > 0 ? [{ label, node, neighbours }] : [];
  });
  for (const { label, node } of found) ends?.set(label, node);
  const pairs = found.flatMap(({ node, neighbours }) =>
    neighbours.map((n) => [node.id, n.id] as const),
  );
  const edges =
    pairs.length === 0 ? new Map<string, GraphEdge[]>() : await edgesBetween(ctx, pairs);
  for (const { label, node, neighbours } of found) {
    answer.set(label, { edges: edges.get(node.id) ?? [], nodes: [node, ...neighbours] });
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
