import { parseJsonOrDefault } from '../../foundation/utils/json';
import { isGraphNodeType } from './graph-node-types';
import type { GraphOperation } from './graph-operations-schema';

type Of<K extends GraphOperation['operation']> = Extract<GraphOperation, { operation: K }>;

function ofKind<K extends GraphOperation['operation']>(ops: readonly GraphOperation[], kind: K) {
  return ops.filter((op): op is Of<K> => op.operation === kind);
}

/** Labels of the current-graph text's nodes. */
function graphLabels(currentGraph: string): Set<string> {
  const graph = parseJsonOrDefault<{ nodes?: { label?: unknown }[] }>(currentGraph, {});
  return new Set((graph.nodes ?? []).map((node) => String(node.label)));
}

/**
 * What the model is asked to correct: edges naming nodes that neither the answer adds nor the
 * graph holds (compared as written; "Me" always exists), and node types outside the list.
 */
export function graphOperationErrors(
  operations: readonly GraphOperation[],
  currentGraph: string,
): string[] {
  const added = new Set(ofKind(operations, 'add_node').map((op) => op.label));
  const edges = ofKind(operations, 'add_edge');
  const known = graphLabels(currentGraph);
  const missing = [
    ...new Set(
      [...edges.map((op) => op.from), ...edges.map((op) => op.to)].filter(
        (label) => !added.has(label) && !known.has(label) && label !== 'Me',
      ),
    ),
  ];
  const invalidTypes = ofKind(operations, 'add_node')
    .map((op) => op.type)
    .filter((type) => !isGraphNodeType(type));

  const errors: string[] = [];
  if (missing.length > 0) {
    errors.push(
      'Error - nodes are missing. Make sure you use add_node for missing nodes before add_edge. Missing nodes: ' +
        missing.join(', '),
    );
  }
  if (invalidTypes.length > 0) {
    errors.push(
      'Error - invalid node types. Make sure you use one of the available node types. Invalid node types used: ' +
        invalidTypes.join(', '),
    );
  }
  return errors;
}
