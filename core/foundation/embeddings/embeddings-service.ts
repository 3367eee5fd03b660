export interface EmbeddingsVectorOptions {
  /** How many numbers each vector holds. */
  dimensions: number;
  efConstruction: number;
  maxConnections: number;
}

/**
 * Text embeddings for storing (`embedDocument`) and searching (`embedQuery`). An error of
 * either passes to the caller.
 */
export interface EmbeddingsService {
  embedDocument(text: string): Promise<number[]>;
  embedQuery(text: string): Promise<number[]>;
  vectorOptions(): EmbeddingsVectorOptions;
}
