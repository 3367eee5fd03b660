import { AgentTimeoutError } from '../definitions/agent-timeout-error';

export const noConversationMessage = 'No conversation active';

/** A reply that has no conversation to go to: the caller hears of it, it is never retried. */
export function isNoConversation(error: unknown): boolean {
  return error instanceof AgentTimeoutError && error.message === noConversationMessage;
}

/** A cancelled model call or a time-out: the step ends quietly. */
export function isAbort(error: unknown): boolean {
  if (error instanceof AgentTimeoutError) return true;
  if (!(error instanceof Error)) return false;
  return error.name === 'AbortError' || error.message.includes('Request was aborted');
}
