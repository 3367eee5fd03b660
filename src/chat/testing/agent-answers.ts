import { chatAnswer, streamAnswer } from '../../../core/testing/openai-server';

/** The cognitive agent's plan that goes straight to the persona reply. */
export function directPlan() {
  return chatAnswer(
    JSON.stringify({
      thought: 'I should answer because the user asked.',
      actions: [{ name: 'chat_dialog', arguments: { input: 'x' } }],
    }),
  );
}

/** What the loopback model answers for one step that replies with these tokens. */
export function directReply(tokens: string[]) {
  return [directPlan(), streamAnswer(tokens)] as const;
}
