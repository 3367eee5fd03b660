import { logger } from '../../../core/foundation/logging/logger';
import { ENV } from '../../shell/config/env';
import type { feedbackPost } from './report-options';

export interface FeedbackBoardConfig {
  baseUrl: string;
  apiKey: string;
}

export const configuredBoard = (): FeedbackBoardConfig => ({
  baseUrl: String(ENV.FEATUREBASE_API_BASE_URL ?? ''),
  apiKey: String(ENV.FEATUREBASE_API_KEY ?? ''),
});

let warnedUnconfigured = false;

/**
 * Posts the report; true when the board says it took it. A request that fails, an HTTP error or
 * an answer that is not JSON throws. Without an address and a key nothing is sent: a relative
 * "/posts" would hand the user's text to whatever host serves the app.
 */
export async function postFeedback(
  post: ReturnType<typeof feedbackPost>,
  board: FeedbackBoardConfig = configuredBoard(),
): Promise<boolean> {
  if (!board.baseUrl || !board.apiKey) {
    if (!warnedUnconfigured) {
      warnedUnconfigured = true;
      logger.warn('The feedback board is not configured; feedback is not sent.');
    }
    throw new Error('No feedback board configured');
  }
  const response = await fetch(`${board.baseUrl.replace(/\/+$/, '')}/posts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-API-Key': board.apiKey },
    body: JSON.stringify(post),
  });
  if (!response.ok) throw new Error(`The feedback board answered ${response.status}`);
  const answer: unknown = await response.json();
  return (
    typeof answer === 'object' &&
    answer !== null &&
    (answer as { success?: unknown }).success === true
  );
}
