/*
 * Adapts an ONNX Runtime session to the EncoderSession the embedding service uses: run turns a
 * token batch into int64 tensors and gives back the floating-point outputs by name, and dispose
 * releases the session. The tensor class is passed in, so only types are imported here.
 */
import type { InferenceSession, Tensor, TypedTensor } from 'onnxruntime-common';

import type { TokenBatch } from './bert-tokenizer';
import type { EncoderOutput, EncoderSession } from './inference-engine';

type TensorConstructor = new (
  type: 'int64',
  data: BigInt64Array,
  dims: readonly number[],
) => TypedTensor<'int64'>;

/**
 * For 2 texts padded to 5 tokens, the 10 values are laid out text after text with dims [2, 5].
 */
function int64(TensorClass: TensorConstructor, values: number[], batch: TokenBatch): Tensor {
  return new TensorClass('int64', BigInt64Array.from(values, BigInt), [
    batch.batchSize,
    batch.length,
  ]);
}

/** Wraps a session of any of the ONNX Runtime packages (they share onnxruntime-common). */
export function ortEncoderSession(
  session: InferenceSession,
  TensorClass: TensorConstructor,
): EncoderSession {
  return {
    async run(batch) {
      const feeds: Record<string, Tensor> = {
        input_ids: int64(TensorClass, batch.inputIds, batch),
        attention_mask: int64(TensorClass, batch.attentionMask, batch),
      };
      if (session.inputNames.includes('token_type_ids')) {
        feeds.token_type_ids = int64(TensorClass, batch.tokenTypeIds, batch);
      }
      const outputs = await session.run(feeds);
      const answer: Record<string, EncoderOutput> = {};
      for (const [name, tensor] of Object.entries(outputs)) {
        // Outputs of other types are left out, so a lookup by their name finds nothing. A float64
        // output keeps its own array type behind the cast; reading by index works for both.
        if (tensor.type === 'float32' || tensor.type === 'float64') {
          answer[name] = { data: tensor.data as Float32Array, dims: tensor.dims };
        }
      }
      return answer;
    },
    dispose: () => session.release(),
  };
}
