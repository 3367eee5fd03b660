/** An embeddings answer whose vector does not have the size the service declares. */
export class EmbeddingSizeError extends Error {
  override readonly name = 'EmbeddingSizeError';

  constructor(
    readonly expected: number,
    readonly received: number,
  ) {
    super(
      `The embeddings answer has ${received} numbers, but the service declares ${expected}: check the embeddings deployment`,
    );
  }
}
