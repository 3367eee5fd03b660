import type { GraphRenderTriple } from '../../../../core/memory/semantic/graph-render-triple';

export interface PageNode {
  id: string;
  label: string;
  color: string;
  edgesCount: number;
  size: number;
}

export interface PageEdge {
  source: string;
  target: string;
  label: string;
}

export function processGraph(items: GraphRenderTriple[]): {
  nodes: PageNode[];
  /** One per pair of nodes: the pair's last edge. */
  edges: PageEdge[];
};

export const USER_NODE_SIZE: number;
