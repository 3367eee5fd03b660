export { BertTokenizer, type TokenBatch } from './bert-tokenizer';
export { type EmbeddingProcessingMode, EmbeddingRunMode } from './embedding-run-mode';
export {
  type EncoderOutput,
  type EncoderSession,
  type InferenceEngine,
  inferenceEngineLayer,
} from './inference-engine';
export {
  embeddingModelPath,
  OnnxTextEmbeddings,
  type OnnxTextEmbeddingsOptions,
} from './onnx-text-embeddings';
