/*
 * Declares the answer shapes for the journal's model calls, with descriptions that tell the model
 * what each field should hold. A missing `summarySentences` becomes ["N/A"] and missing `facts` an
 * empty list, while a missing title or `inspirationPrompts` fails the parse.
 */
import { z } from 'zod';

export const titleAndSummarySchema = z.object({
  title: z
    .string()
    .describe(
      'The title of the journal entry. E.g. "My day at the park", "Brainstorming session with team"',
    ),
  summarySentences: z
    .array(z.string())
    .default(['N/A'])
    .describe(
      'The summary sentences of the journal entry. E.g. ["Today was a good day", "I met with friends", "We had a great time"]',
    ),
});

/**
 * The type after parsing, so `summarySentences` is never undefined.
 */
export type TitleAndSummary = z.infer<typeof titleAndSummarySchema>;

export const factsSchema = z.object({
  facts: z
    .array(z.string())
    .default([])
    .describe(
      'Extracted facts from the journal in following format: "[User] [put relation here] [put entity here]"',
    ),
});

export const inspirationPromptsSchema = z.object({
  inspirationPrompts: z.array(z.string()).describe('Array of inspiration prompts.'),
});
