/** Retry: running on the CPU because a batch failed on the accelerator. */
export const EmbeddingRunMode = {
  Regular: 0,
  Retry: 1,
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type EmbeddingRunMode = (typeof EmbeddingRunMode)[keyof typeof EmbeddingRunMode];

/** What the background entry points ask for: "cpu", or the accelerator for anything else. */
export type { EmbeddingProcessingMode } from '../../../core/services/client-sdk/client-sdk-types';
