import { platformLayer } from '../platform/platform-layer';
import type { TokenBatch } from './bert-tokenizer';

/** One named output of the encoder: flat values and their dimensions. */
export interface EncoderOutput {
  data: ArrayLike<number>;
  dims: readonly number[];
}

/** A loaded model. `run` feeds one padded batch and answers the model's outputs by name. */
export interface EncoderSession {
  run(batch: TokenBatch): Promise<Record<string, EncoderOutput | undefined>>;
  dispose(): Promise<void>;
}

/** The platform's ONNX Runtime. */
export interface InferenceEngine {
  /** The execution provider the service calls the accelerator: "nnapi" on Android. */
  readonly acceleratorProvider: string;
  createSession(modelPath: string, executionProviders: string[]): Promise<EncoderSession>;
}

export const inferenceEngineLayer = platformLayer<InferenceEngine>('inference engine');
