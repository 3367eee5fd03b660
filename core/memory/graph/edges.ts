import { type FullDateRange, toDayRange } from '../../foundation/utils/day-range';
import type { SqlValue } from '../../foundation/store/query-result';
import { fail } from '../../foundation/store/to-fail';
import type { GraphContext } from './graph-context';
import { edgeSelect, edgeSelectFrom, type GraphEdge, toGraphEdge, tripleText } from './graph-edge';
import { removeOrphanNodes } from './node-removal';
import { addNodeIfNotExist } from './node-writes';
import { singleFlight } from './write-map';

/** Edges of the joined read; a failed read is reported and answers []. */
export async function readEdges(
  ctx: GraphContext,
  where: string,
  params: SqlValue[] = [],
): Promise<GraphEdge[]> {
  const result = await ctx.store.execute(`${edgeSelect} ${where}`, params);
  if (!result.isOk) {
    fail(ctx, result);
    return [];
  }
  return result.data.map(toGraphEdge);
}

/**
 * The edge of a triple; where a triple is stored twice, the oldest row answers. The nodes of
 * both labels come first and the edge through both ends: led by the relation label, the plan
 * would walk every edge of that label, vectors and all.
 */
export async function getEdge(
  ctx: GraphContext,
  fromLabel: string,
  toLabel: string,
  relation: string,
): Promise<GraphEdge | undefined> {
  const result = await ctx.store.execute(
    `${edgeSelectFrom} FROM node f CROSS JOIN node t CROSS JOIN edge e
     WHERE f.label = ? AND t.label = ? AND e.fromId = f.id AND e.toId = t.id AND +e.label = ?
     ORDER BY e.rowid LIMIT 1`,
    [ctx.normalize(fromLabel), ctx.normalize(toLabel), ctx.normalize(relation)],
  );
  if (!result.isOk) {
    fail(ctx, result);
    return undefined;
  }
  return result.data.map(toGraphEdge)[0];
}

export async function getEdgeById(ctx: GraphContext, id: string): Promise<GraphEdge | undefined> {
  return (await readEdges(ctx, 'WHERE e.id = ? LIMIT 1', [id]))[0];
}

/**
 * The edge of a triple, added (with its two nodes) when missing. Adds of one normalised triple
 * share one flight, so concurrent adds store one row.
 */
export function addEdgeIfNotExist(
  ctx: GraphContext,
  fromLabel: string,
  toLabel: string,
  relation: string,
): Promise<GraphEdge | undefined> {
  const r = ctx.normalize(relation);
  const key = JSON.stringify([ctx.normalize(fromLabel), ctx.normalize(toLabel), r]);
  return singleFlight(ctx.writingEdgeMap, key, async () => {
    const found = await getEdge(ctx, fromLabel, toLabel, relation);
    if (found) return found;
    const from = await addNodeIfNotExist(ctx, fromLabel);
    if (!from) return undefined;
    const to = await addNodeIfNotExist(ctx, toLabel);
    if (!to) return undefined;
    const text = tripleText(from.label, r, to.label);
    const vector = ctx.store.toVector(await ctx.embeddings.embedDocument(text));
    const rowid = await ctx.store.nextSequence('edge');
    const id = ctx.getUuid();
    const now = ctx.now();
    const inserted = await ctx.store.execute(
      `INSERT INTO edge (rowid, id, fromId, toId, label, vectorTriple, displayLabel, createdAt, updatedAt)
       VALUES (?, ?, ?, ?, ?, vector(${vector}), ?, ?, ?)`,
      [rowid, id, from.id, to.id, r, relation, now, now],
    );
    if (!inserted.isOk) {
      fail(ctx, inserted, 'Fail to create edge');
      return undefined;
    }
    return getEdgeById(ctx, id);
  });
}

async function afterRemoval(ctx: GraphContext, result: { isOk: boolean }, cleanOrphans: boolean) {
  if (!result.isOk) return false;
  return cleanOrphans ? removeOrphanNodes(ctx) : true;
}

/**
 * Every edge of a triple, doubled rows and the edges of nodes sharing a label included. Found
 * as `getEdge` finds them, through both ends: led by an end and the relation, the plan would
 * walk a hub's edges of that relation.
 */
export async function removeEdge(
  ctx: GraphContext,
  fromLabel: string,
  toLabel: string,
  relation: string,
  cleanOrphans = false,
): Promise<boolean> {
  const result = await ctx.store.execute(
    `DELETE FROM edge WHERE rowid IN (
       SELECT e.rowid FROM node f CROSS JOIN node t CROSS JOIN edge e
       WHERE f.label = ? AND t.label = ? AND e.fromId = f.id AND e.toId = t.id AND +e.label = ?)`,
    [ctx.normalize(fromLabel), ctx.normalize(toLabel), ctx.normalize(relation)],
  );
  fail(ctx, result);
  return afterRemoval(ctx, result, cleanOrphans);
}

export async function removeEdgeById(
  ctx: GraphContext,
  id: string,
  cleanOrphans = false,
): Promise<boolean> {
  const result = await ctx.store.execute('DELETE FROM edge WHERE id = ?', [id]);
  fail(ctx, result);
  return afterRemoval(ctx, result, cleanOrphans);
}

export function getEdgesFromNode(ctx: GraphContext, label: string): Promise<GraphEdge[]> {
  return readEdges(ctx, 'WHERE f.label = ?', [ctx.normalize(label)]);
}

export function getEdgesToNode(ctx: GraphContext, label: string): Promise<GraphEdge[]> {
  return readEdges(ctx, 'WHERE t.label = ?', [ctx.normalize(label)]);
}

export function getEdgesToOrFromNode(ctx: GraphContext, label: string): Promise<GraphEdge[]> {
  const n = ctx.normalize(label);
  return readEdges(ctx, 'WHERE f.label = ? OR t.label = ?', [n, n]);
}

export function getAllEdges(ctx: GraphContext): Promise<GraphEdge[]> {
  return readEdges(ctx, '');
}

/** Edges created in the range widened to whole local days, both ends included. */
export function getEdgesInRange(ctx: GraphContext, range: FullDateRange): Promise<GraphEdge[]> {
  const { startDate, endDate } = toDayRange(range);
  return readEdges(ctx, 'WHERE e.createdAt BETWEEN ? AND ?', [
    startDate?.getTime(),
    endDate?.getTime(),
  ]);
}

/** Edges created on the local day of the time. */
export function getEdgesByDate(ctx: GraphContext, time: Date | number): Promise<GraphEdge[]> {
  return getEdgesInRange(ctx, { startDate: new Date(time), endDate: new Date(time) });
}
