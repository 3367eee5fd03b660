import type { EmbeddingsService } from '../../foundation/embeddings/embeddings-service';
import type { Store } from '../../foundation/store/store';

/** The embeddings answer vectors of another size than the data store's vector columns hold. */
export class VectorSizeMismatchError extends Error {
  override readonly name = 'VectorSizeMismatchError';

  constructor(
    readonly embeddingsDimensions: number,
    readonly storeDimension: number,
  ) {
    super(
      `The embeddings answer ${embeddingsDimensions} numbers per vector, but the data store's vector columns hold ${storeDimension}: open the data store with the embeddings' vector size`,
    );
  }
}

/** Refuses a start whose every vector write would fail. */
export function assertVectorSizesMatch(embeddings: EmbeddingsService, store: Store): void {
  const { dimensions } = embeddings.vectorOptions();
  const { dimension } = store.getVectorOption();
  if (dimensions !== dimension) throw new VectorSizeMismatchError(dimensions, dimension);
}
