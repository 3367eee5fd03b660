import { distanceCap } from '../../foundation/utils/distance-cap';
import type { SqlValue } from '../../foundation/store/query-result';
import { fail } from '../../foundation/store/to-fail';
import type { GraphContext } from './graph-context';
import { edgeJoins, edgeSelectFrom, type GraphEdge, toGraphEdge } from './graph-edge';
import {
  type GraphNode,
  type LabelNodes,
  nodeColumns,
  notePrefixedNode,
  prefixedNodeColumns,
  toGraphNode,
} from './graph-node';

const defaultK = 10;

/** The vector literal of a search text; an embeddings error or a refused vector raises. */
async function queryVector(ctx: GraphContext, text: string): Promise<string> {
  return ctx.store.toVector(await ctx.embeddings.embedQuery(text));
}

/**
 * Wraps a candidate select (which has a `distance` column) with the optional cap, nearest
 * first, at most k. A cap of 0 or none keeps every candidate.
 */
function nearest(candidates: string, k: number, maxDistance?: number) {
  const cap = distanceCap(maxDistance);
  return {
    sql: `SELECT * FROM (${candidates}) ${cap === undefined ? '' : 'WHERE distance <= ?'}
          ORDER BY distance LIMIT ?`,
    params: [...(cap === undefined ? [] : [cap]), k] as SqlValue[],
  };
}

async function searchEdgesNear(
  ctx: GraphContext,
  text: string,
  k: number,
  maxDistance: number | undefined,
  label?: string,
  ends?: LabelNodes,
): Promise<GraphEdge[]> {
  const q = await queryVector(ctx, text);
  const byLabel = label === undefined ? '' : 'WHERE f.label = ? OR t.label = ?';
  const endColumns = ends
    ? `, ${prefixedNodeColumns('f', 'from_')}, ${prefixedNodeColumns('t', 'to_')}`
    : '';
  const { sql, params } = nearest(
    `${edgeSelectFrom}${endColumns}, vector_distance_cos(e.vectorTriple, vector(${q})) AS distance
     FROM vector_top_k('idx_edge_vectorTriple', vector(${q}), ?) AS top
     JOIN edge e ON e.rowid = top.id ${edgeJoins} ${byLabel}`,
    k,
    maxDistance,
  );
  const result = await ctx.store.execute(sql, [
    k,
    ...(label === undefined ? [] : [label, label]),
    ...params,
  ]);
  if (!result.isOk) {
    fail(ctx, result);
    return [];
  }
  return result.data.map((row) => {
    if (ends) {
      notePrefixedNode(row, 'from_', ends);
      notePrefixedNode(row, 'to_', ends);
    }
    const edge = toGraphEdge(row);
    edge.metadata.distance = row.distance;
    return edge;
  });
}

/**
 * The k relations nearest in meaning to the text, within maxDistance when it is not 0; with
 * `ends`, their end nodes are read in the same statement and noted there.
 */
export function searchEdges(
  ctx: GraphContext,
  text: string,
  k: number = defaultK,
  maxDistance?: number,
  ends?: LabelNodes,
): Promise<GraphEdge[]> {
  return searchEdgesNear(ctx, text, k, maxDistance, undefined, ends);
}

/**
 * Of the graph's k nearest relations, those touching the entity: relations outside the k
 * nearest of the whole graph are not found.
 */
export function searchEdgesForNodeLabel(
  ctx: GraphContext,
  text: string,
  label: string,
  k: number = defaultK,
  maxDistance?: number,
): Promise<GraphEdge[]> {
  return searchEdgesNear(ctx, text, k, maxDistance, ctx.normalize(label));
}

export async function searchNodes(
  ctx: GraphContext,
  text: string,
  k: number = defaultK,
  maxDistance?: number,
): Promise<GraphNode[]> {
  const q = await queryVector(ctx, text);
  const { sql, params } = nearest(
    `SELECT ${nodeColumns('n')}, vector_distance_cos(n.vectorLabel, vector(${q})) AS distance
     FROM vector_top_k('idx_node_vectorLabel', vector(${q}), ?) AS top
     JOIN node n ON n.rowid = top.id`,
    k,
    maxDistance,
  );
  const result = await ctx.store.execute(sql, [k, ...params]);
  if (!result.isOk) {
    fail(ctx, result);
    return [];
  }
  return result.data.map((row) => {
    const node = toGraphNode(row);
    node.metadata.distance = row.distance;
    return node;
  });
}
