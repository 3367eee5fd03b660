/** The published model's configuration, as far as the service reads it. */
export const embeddingModelConfig = Object.freeze({
  modelName: 'jina-embeddings-v2-small-en',
  hiddenSize: 512,
  maxPositionEmbeddings: 8192,
  typeVocabSize: 2,
  padTokenId: 0,
  modelType: 'bert',
});

export const specialTokens = Object.freeze({
  pad: '[PAD]',
  unknown: '[UNK]',
  classify: '[CLS]',
  separator: '[SEP]',
  mask: '[MASK]',
});
