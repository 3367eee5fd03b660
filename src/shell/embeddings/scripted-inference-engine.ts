import type { TokenBatch } from './bert-tokenizer';
import type { EncoderOutput, EncoderSession, InferenceEngine } from './inference-engine';

/** What one encoder run does: a good output, one holding a bad value, or a failure. */
export type ScriptedRun = 'ok' | 'nan' | 'infinite' | 'fail' | 'wrong-shape';

/**
 * An engine for the fall-back tests: records every session creation with its providers and
 * every run with the provider it ran on; runs follow the script, then answer good outputs.
 * Good outputs give each token a vector derived from its id, so pooling works as for real.
 */
export class ScriptedInferenceEngine implements InferenceEngine {
  readonly acceleratorProvider = 'nnapi';
  readonly creations: string[][] = [];
  readonly runs: { provider: string; answer: ScriptedRun }[] = [];
  readonly runScript: ScriptedRun[] = [];
  /** Per creation: true fails it; absent entries succeed. */
  readonly creationFailures: boolean[] = [];
  disposed = 0;
  /** While set, session creations wait for it. */
  gate: Promise<void> | undefined;

  async createSession(_path: string, providers: string[]): Promise<EncoderSession> {
    this.creations.push(providers);
    if (this.gate) await this.gate;
    if (this.creationFailures.shift()) throw new Error(`cannot create on ${providers[0]}`);
    const provider = providers[0];
    return {
      run: async (batch) => this.run(batch, provider),
      dispose: async () => {
        this.disposed += 1;
      },
    };
  }

  private run(batch: TokenBatch, provider: string): Record<string, EncoderOutput> {
    const answer = this.runScript.shift() ?? 'ok';
    this.runs.push({ provider, answer });
    if (answer === 'fail') throw new Error(`run failed on ${provider}`);
    const width = 512;
    const data = new Float32Array(batch.batchSize * batch.length * width);
    batch.inputIds.forEach((id, token) => {
      for (let i = 0; i < width; i += 1) data[token * width + i] = Math.sin(id * (i + 1));
    });
    if (answer === 'nan') data[3] = Number.NaN;
    if (answer === 'infinite') data[3] = Number.POSITIVE_INFINITY;
    const dims =
      answer === 'wrong-shape'
        ? [batch.batchSize, batch.length, 256]
        : [batch.batchSize, batch.length, width];
    return { last_hidden_state: { data, dims } };
  }
}
