import { logger } from '../../foundation/logging/logger';
import { postWithRetry } from '../../foundation/utils/post-with-retry';
import type { MemoryApiAnswer, MemoryApiRequest, MemoryApiResult } from './memory-api-types';

export interface MemoryApiClientOptions {
  /** How to wait between attempts; tests pass one that records instead of sleeping. */
  sleep?: (ms: number) => Promise<void>;
}

const attempts = 3;
const delay = 450;
// Three attempts and their two waits end within the save-memory job's 60000 ms time-out, so no
// request outlives the job that sent it.
const attemptTimeoutMs = 19000;

/** The maker's memory service: one POST "<host>/process/" per exchange. */
export class MemoryApiClient {
  constructor(
    readonly host: string | undefined,
    private readonly options: MemoryApiClientOptions = {},
  ) {
    logger.info(`>>> memory api host ${host}`);
  }

  /** Never raises: after the last failed attempt it answers {isOk false, status 500}. */
  async process(body: MemoryApiRequest): Promise<MemoryApiResult> {
    try {
      const data = await postWithRetry<MemoryApiAnswer | null>(`${this.host}/process/`, body, {
        attempts,
        delay,
        sleep: this.options.sleep,
        timeoutMs: attemptTimeoutMs,
      });
      return { data, isOk: true, status: 200 };
    } catch (error) {
      logger.error(error);
      return { data: undefined, isOk: false, status: 500 };
    }
  }
}
