import { logger } from '../logging/logger';

export interface PostWithRetryOptions {
  /** Total tries, the first included. */
  attempts?: number;
  /** Wait between tries, the same every time. */
  delay?: number;
  /** How to wait; tests pass one that records instead of sleeping. */
  sleep?: (ms: number) => Promise<void>;
  /**
   * Longest time one attempt may take, its reply read whole; then the request is aborted, so a
   * service that hangs keeps no request open after its caller gave up.
   */
  timeoutMs?: number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function postOnce<T>(url: string, body: unknown, timeoutMs: number): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`Request timed out after ${timeoutMs}ms`)),
    timeoutMs,
  );
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`Server responded with status ${response.status}`);
    }
    return (await response.json()) as T;
  } finally {
    clearTimeout(timer);
  }
}

/** POSTs JSON and answers the parsed JSON reply; every failure is retried, the last one raised. */
export async function postWithRetry<T = unknown>(
  url: string,
  body: unknown,
  { attempts = 3, delay = 1000, sleep = wait, timeoutMs = 30000 }: PostWithRetryOptions = {},
): Promise<T> {
  for (let n = 0; n < attempts; n++) {
    logger.info('request url', url);
    try {
      return await postOnce<T>(url, body, timeoutMs);
    } catch (error) {
      logger.error(error);
      if (n === attempts - 1) throw error;
      logger.warn(`Attempt ${n + 1} failed. Retrying in ${delay}ms...`, error);
      await sleep(delay);
    }
  }
  throw new Error('Failed to fetch after retries.');
}
