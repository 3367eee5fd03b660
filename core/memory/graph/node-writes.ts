import type { SqlValue } from '../../foundation/store/query-result';
import { fail } from '../../foundation/store/to-fail';
import type { GraphContext } from './graph-context';
import type { GraphNode, GraphNodeModel } from './graph-node';
import { placeholders } from '../../foundation/store/placeholders';
import { getNodeById, readNodeByLabel } from './node-reads';
import { singleFlight } from './write-map';

const noRelease = () => {};

/** The vector literal of a label; an embeddings error or a refused vector raises. */
async function labelVector(ctx: GraphContext, normalized: string): Promise<string> {
  return ctx.store.toVector(await ctx.embeddings.embedDocument(normalized));
}

interface NodeInsert {
  id: string;
  normalized: string;
  displayLabel: string;
  type?: string;
  source?: string;
}

/**
 * Inserts one node. `release` drops the write-map entry as soon as the statement has run, before
 * the row is read back; an error before the statement releases it too and passes on.
 */
async function insertNode(
  ctx: GraphContext,
  node: NodeInsert,
  release: () => void,
): Promise<GraphNode | undefined> {
  let vector: string;
  let rowid: number;
  try {
    vector = await labelVector(ctx, node.normalized);
    rowid = await ctx.store.nextSequence('node');
  } catch (error) {
    release();
    throw error;
  }
  const now = ctx.now();
  const columns = ['rowid', 'id', 'label', 'displayLabel', 'createdAt', 'updatedAt'];
  const params: SqlValue[] = [rowid, node.id, node.normalized, node.displayLabel, now, now];
  if (node.type !== undefined) {
    columns.push('type', 'source');
    params.push(node.type, node.source);
  }
  const inserted = await ctx.store.execute(
    `INSERT INTO node (${columns.join(', ')}, vectorLabel)
     VALUES (${placeholders(params)}, vector(${vector}))`,
    params,
  );
  release();
  if (!inserted.isOk) {
    fail(ctx, inserted, 'Fail to create node');
    return undefined;
  }
  // By id: the written row, even where another row shares its label.
  return getNodeById(ctx, node.id);
}

function insertLabel(ctx: GraphContext, label: string, release: () => void) {
  return insertNode(
    ctx,
    { id: ctx.getUuid(), normalized: ctx.normalize(label), displayLabel: label },
    release,
  );
}

function insertModel(ctx: GraphContext, model: GraphNodeModel, release: () => void) {
  return insertNode(
    ctx,
    {
      id: model.id,
      normalized: ctx.normalize(model.label),
      displayLabel: model.label,
      type: model.type || 'node',
      source: model.source || 'N/A',
    },
    release,
  );
}

/** Inserts a node for the label whether or not one exists. */
export function addNode(ctx: GraphContext, label: string): Promise<GraphNode | undefined> {
  return insertLabel(ctx, label, noRelease);
}

export function addNodeFromModel(
  ctx: GraphContext,
  model: GraphNodeModel,
): Promise<GraphNode | undefined> {
  return insertModel(ctx, model, noRelease);
}

/**
 * The node of the label: the pending write of it, the stored row, or a new insert. The lookup
 * runs inside the registered write, so a second caller of the label, however interleaved, waits
 * for the first instead of inserting again.
 */
export function addNodeIfNotExist(
  ctx: GraphContext,
  label: string,
): Promise<GraphNode | undefined> {
  const n = ctx.normalize(label);
  return singleFlight(ctx.writingNodeMap, n, async (release) => {
    const found = await readNodeByLabel(ctx, n);
    return found ?? insertLabel(ctx, label, release);
  });
}

export function addNodeFromModelIfNotExist(
  ctx: GraphContext,
  model: GraphNodeModel,
): Promise<GraphNode | undefined> {
  const n = ctx.normalize(model.label);
  return singleFlight(ctx.writingNodeMap, n, async (release) => {
    const byLabel = await readNodeByLabel(ctx, n);
    const byId = await getNodeById(ctx, model.id);
    if (byId && byLabel && byId.id !== byLabel.id) {
      throw new Error(`multiple nodes exist for model ${byId.id}, ${byLabel.id}`);
    }
    return byLabel ?? byId ?? insertModel(ctx, model, release);
  });
}

/** Gives the node with that id a new label: normalised label, written form, vector. */
export async function writeNodeLabel(
  ctx: GraphContext,
  id: string,
  newLabel: string,
  release: () => void,
): Promise<GraphNode | undefined> {
  const n = ctx.normalize(newLabel);
  let vector: string;
  try {
    vector = await labelVector(ctx, n);
  } catch (error) {
    release();
    throw error;
  }
  const updated = await ctx.store.execute(
    `UPDATE node SET label = ?, displayLabel = ?, vectorLabel = vector(${vector}), updatedAt = ?
     WHERE id = ?`,
    [n, newLabel, ctx.now(), id],
  );
  release();
  if (!updated.isOk) {
    fail(ctx, updated, 'Fail to rename node label');
    return undefined;
  }
  return getNodeById(ctx, id);
}

export function changeNodeLabel(
  ctx: GraphContext,
  id: string,
  newLabel: string,
): Promise<GraphNode | undefined> {
  return writeNodeLabel(ctx, id, newLabel, noRelease);
}
