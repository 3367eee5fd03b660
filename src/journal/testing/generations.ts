import { type AnswerOptions, chatAnswer, streamAnswer } from '../../../core/testing/openai-server';

/** The ephemeral agent's plan for one notification text: answer directly. */
const directPlan = () =>
  chatAnswer(
    JSON.stringify({
      thought: 'I should write the notification because the reminder is due.',
      actions: [{ name: 'chat_dialog', arguments: { input: 'reminder' } }],
    }),
  );

/** The model's two answers for one notification text; `options` hold the text back. */
export const generation = (text: string, options: AnswerOptions = {}) => [
  directPlan(),
  streamAnswer([text], options),
];

/** A generation whose reply is empty once unquoted, which the reminder service refuses. */
export const failedGeneration = (options: AnswerOptions = {}) => [
  directPlan(),
  streamAnswer(['""'], options),
];
