import { z } from 'zod';

/** What the model must answer; the parser checks it. */
export function answerPredictionSchema() {
  return z.object({
    answer: z
      .string()
      .min(1)
      .describe('The answer to the question. If there is no answer, write "N/A"'),
    confidence: z
      .number()
      .int()
      .min(0)
      .max(5)
      .describe(
        'A confidence score from 1-5, where 1 is not confident at all and 5 is very confident',
      ),
  });
}
