/*
 * Repeats a failing async operation with a fixed pause between runs, logging each step and
 * rethrowing the last failure.
 */
import { logger } from '../../../core/foundation/logging/logger';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs the operation until it succeeds, at most `attempts` times, `waitMs` apart. */
export async function retry<T>(
  operation: () => Promise<T>,
  attempts: number,
  waitMs: number,
): Promise<T> {
  // Overwritten by each failure, so the last one is thrown; with 0 attempts it stays undefined.
  let failure: unknown;
  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    logger.info(`[Retry]: Attempt ${attempt} of ${attempts}`);
    // The pause comes before every run but the first, so five failing attempts wait four times.
    if (attempt > 1) {
      logger.info(`[Retry]: Waiting ${waitMs}ms before retrying...`);
      await wait(waitMs);
    }
    try {
      const result = await operation();
      logger.info(`[Retry]: Attempt ${attempt} succeeded.`);
      return result;
    } catch (error) {
      failure = error;
      logger.warn(`[Retry]: Attempt ${attempt} failed:`, error);
    }
  }
  logger.error(`[Retry]: All ${attempts} retry attempts failed.`);
  throw failure;
}
