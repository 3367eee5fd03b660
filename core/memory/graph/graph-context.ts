import type { EmbeddingsService } from '../../foundation/embeddings/embeddings-service';
import type { Store } from '../../foundation/store/store';
import type { ErrorSwitches } from '../../foundation/store/to-fail';
import { normalizeLabel } from '../../foundation/utils/text';
import type { GraphEdge } from './graph-edge';
import type { GraphNode } from './graph-node';

export type GraphOptions = ErrorSwitches;

export const defaultGraphOptions: GraphOptions = { failOnErrors: false, reportErrors: true };

/** Lower-cased (full Unicode mapping), trimmed, each whitespace run one blank; absent gives ''. */
export function defaultNormalize(label: string | null | undefined): string {
  return label ? normalizeLabel(label) : '';
}

/** What the graph's operation modules share: one per `Graph`. */
export interface GraphContext {
  readonly store: Store;
  readonly embeddings: EmbeddingsService;
  readonly getUuid: () => string;
  /** Epoch milliseconds. */
  readonly now: () => number;
  readonly options: Partial<GraphOptions>;
  readonly normalize: (label: string | null | undefined) => string;
  /** Normalised label → the pending write that creates it. */
  readonly writingNodeMap: Map<string, Promise<GraphNode | undefined>>;
  /** Normalised (from, to, relation) → the pending add of that edge. */
  readonly writingEdgeMap: Map<string, Promise<GraphEdge | undefined>>;
}
