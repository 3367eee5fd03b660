import type { GraphEdge } from '../graph/graph-edge';
import type { GraphNode } from '../graph/graph-node';
import { labelColor } from '../entities/label-color';

/** One drawable relation of the memory graph screen. */
export interface GraphRenderTriple {
  fromId: string;
  from: string;
  fromColor: string;
  toId: string;
  to: string;
  toColor: string;
  type: string;
}

/** A triple per edge whose two nodes are among `nodes`, in the edges' order. */
export function renderTriples(edges: readonly GraphEdge[], nodes: readonly GraphNode[]) {
  const byLabel = new Map(nodes.map((node) => [node.label, node]));
  const items: GraphRenderTriple[] = [];
  for (const edge of edges) {
    const from = byLabel.get(edge.from);
    const to = byLabel.get(edge.to);
    if (!from || !to) continue;
    items.push({
      fromId: from.id,
      from: String(edge.metadata.displayFrom ?? from.displayLabel),
      fromColor: labelColor(from.label),
      toId: to.id,
      to: String(edge.metadata.displayTo ?? to.displayLabel),
      toColor: labelColor(to.label),
      type: edge.displayLabel,
    });
  }
  return items;
}
