import { failedRetriesInstruction } from '../definitions/agent-texts';

/** Limits and fixed texts of the single-model agent. The model reads the texts as written. */

/** History size (characters of its chat messages as JSON) from which it is summarised. */
export const SUMMARY_MAX_TOKENS_IN_CONTEXT = 8000;
export const SUMMARY_WORD_LIMIT = 150;
/** The step at which the counter reaches this trips the circuit breaker. */
export const STEPS_WIHOUT_USER_MESSAGE_MAX = 5;
/** A step that starts with more failed steps than this behind it tells the model to give up. */
export const STEP_RETRY_MAX = 2;
/** Seconds a turn may run before its answer starts. */
export const EXECUTION_TIMEOUT = 20;

export const zelAgentId = 'zel';
export const zelAgentName = 'Zel';
export const zelAgentModel = 'gpt-4-1106-preview';

export const giveUpReminder = failedRetriesInstruction(STEP_RETRY_MAX);

export function lastStepWarning(steps: number): string {
  return (
    `You did ${steps} steps without sending a message to the user. You must send a message to the ` +
    'user in the next response (no tool usage) or you will trigger the circuit-breaker. ' +
    "If there's more step you want to take, you can tell the user and ask if you can continue."
  );
}

export const saveMemoryNudge =
  'If the user has told you something relevant to remember, you should use the save_memory tool. ' +
  'Only call it if relevant and you have something new to save.';

export const circuitBreakerError =
  '[ZelAgent] Circuit breaker, no user message received in 5 steps, aborting';

export const firstGreeting = "Hi! 👋 I'm Zel, and I've been waiting to meet you!";

/** Both the instruction and its context text. */
export const firstSubjectInstruction = '\nStart a relevant conversation subject with the user.\n';

export function parseErrorMessage(firstError: string): string {
  return `Error on JSON parsing tool call arguments: ${firstError}. Please check your tool call arguments and try again.`;
}
