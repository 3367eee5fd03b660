import { EmbeddingSizeError } from '../embeddings/embedding-size-error';
import type { EmbeddingsService, EmbeddingsVectorOptions } from '../embeddings/embeddings-service';
import type { SetupStep } from '../setup/setup-step';
import { LLMConfig } from './llm-config';
import type { EmbeddingsModelClient } from './model-clients';

/** The remote embeddings answer Ada-002 vectors: 1536 numbers each. */
export const remoteEmbeddingsVectorOptions: EmbeddingsVectorOptions = {
  dimensions: 1536,
  efConstruction: 16,
  maxConnections: 32,
};

/**
 * The core's embeddings when the app supplies none: the Azure Ada-002 deployment. It reports
 * its true vector size, so a data store declared for another size can be refused at start-up.
 * As a setup step it has nothing to download; its bootstrap takes the client.
 */
export class RemoteEmbeddingsService implements EmbeddingsService, SetupStep {
  readonly setupStepName = 'embeddings';
  private client?: EmbeddingsModelClient;

  shouldRunSetup(): boolean {
    return false;
  }

  async setup(): Promise<void> {}

  /** Takes the embeddings client once and keeps it. */
  async bootstrap(): Promise<void> {
    this.client ??= LLMConfig.getInstance().embeddings;
  }

  async embedQuery(text: string): Promise<number[]> {
    return this.embed(text);
  }

  async embedDocument(text: string): Promise<number[]> {
    return this.embed(text);
  }

  vectorOptions(): EmbeddingsVectorOptions {
    return { ...remoteEmbeddingsVectorOptions };
  }

  /** "cpu" or the accelerator: nothing to switch, the work happens remotely. */
  switchProcessingMode(_mode: string): void {}

  /** A vector of another size would be stored beside the others and compared with them. */
  private async embed(text: string): Promise<number[]> {
    const vector = await this.bootstrapped().embedQuery(text);
    const { dimensions } = this.vectorOptions();
    if (vector.length !== dimensions) throw new EmbeddingSizeError(dimensions, vector.length);
    return vector;
  }

  private bootstrapped(): EmbeddingsModelClient {
    if (!this.client) throw new Error('RemoteEmbeddingsService used before bootstrap');
    return this.client;
  }
}
