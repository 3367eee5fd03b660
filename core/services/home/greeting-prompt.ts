/*
 * Supplies the wording and the answer shape for generated greetings. `HomeService` passes its list
 * of used greetings to `greetingPrompt` and has the answer read by `greetingSchema`; the list is
 * only read here, so the caller has to add each new greeting to it.
 */
import { z } from 'zod';

import { formatLongDateTime } from '../../foundation/utils/dates';

/** Candidate prompts asked for per request. */
export const greetingCandidates = 10;

/** A greeting given out in this process, with when it was generated (epoch ms). */
export interface UsedGreeting {
  message: string;
  timestamp: number;
}

/**
 * Sets no minimum length, so an empty list or an empty string still parses; `HomeService` turns
 * those into a failed attempt.
 */
export const greetingSchema = z.object({
  prompts: z.array(z.string()).describe('Generated prompts for user greeting'),
});

function usedList(used: readonly UsedGreeting[]): string {
  return used
    .map(
      ({ message, timestamp }) =>
        `"${message}" (generated: ${formatLongDateTime(new Date(timestamp))})`,
    )
    .join(',\n');
}

/** The instructions for the greeting candidates, naming every greeting already used. */
export function greetingPrompt(used: readonly UsedGreeting[]): string {
  // With nothing used yet the whole sentence is left out, so the first prompt has no empty list.
  // The leading space joins it to the rule it follows.
  const avoid = used.length > 0 ? ` These are the prompts already used:\n${usedList(used)}` : '';
  return `<task>
Generate ${greetingCandidates} greeting prompts as a short questions to inspire the user to engage with Zel by creating a journal entry or start a chat conversation.
Examples:
- "What was the most exciting thing that happened today?"
- "How did your one-on-one meeting with your manager go?"
- "Are you making any progress on your focus areas?"
</task>

<instructions>
- Take into account the time of day, the day of the week and the month of the year.
- Use the section user_context to learn about the user and base the prompt on that knowledge.
- IMPORTANT: take into account the knowledge and facts about the user and recent conversations or events in the user's life.
- Generate a unique, creative prompt every time and avoid repeating one.${avoid}
- Generate ${greetingCandidates} different prompts to randomise.
- Do not quote the prompt, do not include the date and time, do not use the user's name, and end the prompt with a question mark.
</instructions>`;
}
