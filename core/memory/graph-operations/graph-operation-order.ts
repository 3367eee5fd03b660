import type { GraphOperation } from './graph-operations-schema';

/**
 * Lower first: edges go before the nodes they name are removed, nodes exist and are renamed
 * before edges use them.
 */
export const graphOperationOrder: Readonly<Record<string, number>> = {
  remove_edge: 1,
  add_node: 2,
  rename_node: 3,
  add_edge: 4,
  remove_node: 5,
};

/** A new list, stably sorted by order number; unknown operations count 0. */
export function sortOperations<T extends { operation: string } = GraphOperation>(
  operations: readonly T[],
  order: Readonly<Record<string, number>> = graphOperationOrder,
): T[] {
  const rank = (op: T) => order[op.operation] ?? 0;
  return [...operations].sort((a, b) => rank(a) - rank(b));
}
