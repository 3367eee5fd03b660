/*
 * Describes generated feedback twice: as a type for callers and as zod schemas the model's answer
 * must satisfy. The field descriptions are part of the prompt, so editing them changes what the
 * model is asked.
 */
import { z } from 'zod';

/** Generated feedback on reported progress. */
export interface FocusAreaFeedback {
  title: string;
  description: string;
  emoji: string;
  question: string;
}

export const areaFeedbackSchema = z.object({
  title: z.string().describe('Generated title for the focus area feedback'),
  description: z.string().describe('Generated description for the focus area feedback'),
  emoji: z.string().describe('Suggested emoji to use for the focus area feedback'),
  question: z.string().describe('Question to the user after the focus area feedback'),
});

/**
 * Has the same four required strings as the schema for one area; only the descriptions differ.
 */
export const overallFeedbackSchema = z.object({
  title: z.string().describe('Generated title for the feedback'),
  description: z.string().describe('Generated description for the feedback'),
  emoji: z.string().describe('Suggested emoji to use for the feedback'),
  question: z.string().describe('Question to the user after the feedback'),
});
