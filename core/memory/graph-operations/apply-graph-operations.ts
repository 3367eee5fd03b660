import { logger } from '../../foundation/logging/logger';
import { nameRelation } from '../entities/entity';
import type { SemanticMemory } from '../semantic/semantic-memory';
import { sortOperations } from './graph-operation-order';
import type { GraphOperation } from './graph-operations-schema';
import { operationsFilter } from './operations-filter';

/** The normalised label of the user's name; null without one, absent without a user entity. */
async function nameLabel(memory: SemanticMemory): Promise<string | null | undefined> {
  const me = await memory.getMeEntity();
  if (!me) return undefined;
  return (await memory.getEntityByFromAndEdge(me, nameRelation))?.label ?? null;
}

async function applyOne(memory: SemanticMemory, op: GraphOperation, source: string) {
  switch (op.operation) {
    case 'add_node':
      if (!(await memory.getEntity(op.label))) {
        await memory.addEntity(op.label, { source, type: op.type });
      }
      return;
    case 'rename_node':
      await memory.renameEntity(op.label, op.newLabel);
      return;
    case 'add_edge': {
      const from = await memory.getEntity(op.from);
      if (!from) {
        logger.error('[applyGraphOperations] Tried to add_edge with missing "from" entity');
        return;
      }
      const to = await memory.getEntity(op.to);
      if (!to) {
        logger.error('[applyGraphOperations] Tried to add_edge with missing "to" entity');
        return;
      }
      await memory.add(from, to, op.label, source ? { source } : undefined);
      return;
    }
    case 'remove_node':
      if (await memory.getEntity(op.label)) await memory.removeEntity(op.label);
      return;
    case 'remove_edge': {
      const item = await memory.getFromLabels(op.from, op.to, op.label);
      if (item) await memory.remove(item.from, item.to, op.label);
      return;
    }
    default:
      return;
  }
}

/**
 * Applies the operations one after another, so later ones see what earlier ones did, after
 * dropping those that would touch the user or the user's name. A failing one is logged and
 * skipped.
 */
export async function applyGraphOperations(
  memory: SemanticMemory,
  operations: readonly GraphOperation[],
  source: string,
): Promise<void> {
  const name = await nameLabel(memory);
  const kept = sortOperations(operations.filter((op) => operationsFilter(op, name, nameRelation)));
  for (const op of kept) {
    try {
      await applyOne(memory, op, source);
    } catch (error) {
      // The operations hold the user's memories: only their kind goes above debug level.
      logger.error(`Failed to perform operation: ${op.operation} with error: ${String(error)}`);
      logger.debug(
        'Failed to perform operation: ' +
          JSON.stringify(op, null, 1) +
          ' from batch ' +
          JSON.stringify(operations, null, 1) +
          ' with error: ' +
          String(error),
      );
    }
  }
}
