import { logger } from '../../../core/foundation/logging/logger';
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';

/** Background runs of this process now working with the embeddings on the processor. */
let runs = 0;

/**
 * Runs the work with the embeddings on the processor. Runs may overlap (a push during a
 * scheduling run): the accelerator comes back only when the last of them ends, however it
 * ended; a failure of that switch is only logged, so it hides no failure of the work.
 */
export async function withProcessorEmbeddings<T>(
  client: ClientSDK,
  work: () => Promise<T>,
): Promise<T> {
  runs += 1;
  try {
    await client.embeddings.switchProcessingMode('cpu');
    return await work();
  } finally {
    runs -= 1;
    if (runs === 0) {
      try {
        await client.embeddings.switchProcessingMode('gpu');
      } catch (error) {
        logger.error('[BackgroundNotificationTask] Failed to switch the embeddings back:', error);
      }
    }
  }
}
