import type { TokenBatch } from './bert-tokenizer';
import type { EncoderOutput } from './inference-engine';

/** The output names the encoder may answer its token vectors under, first found wins. */
export const tokenOutputNames = ['last_hidden_state', 'logits', 'token_embeddings'] as const;

/** Every value a finite number: NaN and infinite values make an output unusable. */
export function isFiniteOutput(output: EncoderOutput | undefined): output is EncoderOutput {
  if (output === undefined) return false;
  for (let i = 0; i < output.data.length; i += 1) {
    if (!Number.isFinite(output.data[i])) return false;
  }
  return true;
}

/**
 * Mean of each text's token vectors where its mask is 1, divided by its Euclidean norm. A wrong
 * shape or a vector of norm 0 fails the batch rather than answering a vector of NaN.
 */
export function poolAndNormalize(
  output: EncoderOutput,
  batch: TokenBatch,
  dimensions: number,
): number[][] {
  const [rows, length, width] = output.dims;
  if (
    output.dims.length !== 3 ||
    rows !== batch.batchSize ||
    length !== batch.length ||
    width !== dimensions ||
    output.data.length !== rows * length * width
  ) {
    throw new Error(
      `Unexpected model output shape [${output.dims.join(', ')}], expected [${batch.batchSize}, ${batch.length}, ${dimensions}]`,
    );
  }
  const vectors: number[][] = [];
  for (let row = 0; row < rows; row += 1) {
    const sum = new Array<number>(width).fill(0);
    let count = 0;
    for (let position = 0; position < length; position += 1) {
      if (batch.attentionMask[row * length + position] !== 1) continue;
      count += 1;
      const offset = (row * length + position) * width;
      for (let i = 0; i < width; i += 1) sum[i] += output.data[offset + i];
    }
    const mean = sum.map((value) => value / Math.max(count, 1));
    const norm = Math.hypot(...mean);
    if (!(norm > 0) || !Number.isFinite(norm)) {
      throw new Error(`The pooled vector of text ${row + 1} has norm ${norm}`);
    }
    vectors.push(mean.map((value) => value / norm));
  }
  return vectors;
}
