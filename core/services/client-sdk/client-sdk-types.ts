import type { TranscriptionService } from '../../agent/ai/transcription-service';
import type { EmbeddingsService } from '../../foundation/embeddings/embeddings-service';
import type { ProviderHosts } from '../../foundation/llm/provider-hosts';
import type { SetupStep } from '../../foundation/setup/setup-step';

/** "cpu" runs the on-device model on the processor, "gpu" on the device's accelerator. */
export type EmbeddingProcessingMode = 'cpu' | 'gpu';

/**
 * The app's embeddings: a service, the set-up step that readies its model, and the switch that
 * reloads the model in another mode before it resolves.
 */
export type SetupEmbeddingsService = EmbeddingsService &
  SetupStep & {
    switchProcessingMode(mode: EmbeddingProcessingMode): Promise<void> | void;
  };

/** The app's speech recognition: a service and its "asr" set-up step. */
export type AsrService = TranscriptionService & SetupStep;

/** What the app hands in; each may be absent. */
export interface ClientSDKServices {
  /** Absent: the core's remote embeddings serve. */
  embeddingsService?: SetupEmbeddingsService;
  /** Absent (the background entry points): nothing is transcribed. */
  asrService?: AsrService;
}

/** The app's own tracing provider. */
export interface ClientInfo {
  clientName: string;
  clientVersion: string;
}

export interface ClientSDKOptions {
  /** True: the main agent is the cognitive agent; otherwise the single-model agent. */
  useNewAgent?: boolean;
  /** Only exactly true turns on learning through the memory service with dated episodes. */
  episodeExtraction?: boolean;
  /** Hosts of the OpenAI-compatible providers; absent ones are the public hosts. */
  providerHosts?: Partial<ProviderHosts>;
}
