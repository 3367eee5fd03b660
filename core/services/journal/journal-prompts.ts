/** How many inspiration prompts one refill asks for; also the pool's capacity. */
export const inspirationPromptCount = 15;

/**
 * Asks for the two values that `titleAndSummarySchema` reads, so the wording and the schema have
 * to change together. For a very short entry the model may answer with an empty list or "N/A", and
 * "N/A" is also what the schema fills in when the sentences are missing, so whoever uses the
 * result has to expect both forms.
 */
export function titleAndSummaryInstructions(body: string): string {
  return `Summarize the user's journal entry below and give it a title.

<instructions>
**The title is a concise summary of the entry in no more than 5 words.**
**The summary sentences are a concise version of the entry in no more than 4 sentences.**
**Do not use wording such as "I", "He", "She", "Author said" or "Author mentioned".**
**Do not start a summary sentence with a pronoun: use the actual names or roles of the persons mentioned instead.**
**When the entry is only a few words long, do not summarize it: the summary sentences are an empty list or the one value "N/A".**
</instructions>

<journal_entry>
${body}
</journal_entry>`;
}

/**
 * The "[User] has ..." form matches the description in `factsSchema`; keep the two in step, or the
 * model gets conflicting formats.
 */
export function factsInstructions(body: string): string {
  return `Extract every relevant and important fact about the user's personal life from the journal entry below: identity details, family, friends, colleagues, hobbies, interests, habits and the like.
Write each fact in the form "[User] has [relevant information]", for example:
- "[User] has a sister named Anna"
- "[User] has a colleague named Tom who works in marketing"
- "[User] has a habit of running every morning"

<journal_entry>
${body}
</journal_entry>`;
}

/**
 * `count` changes only the number named in the text. `inspirationPromptsSchema` sets no length, so
 * the answer can hold more or fewer prompts than asked for.
 */
export function inspirationPromptsInstructions(count = inspirationPromptCount): string {
  return `Generate ${count} prompts to inspire the user to write a journal entry.
Examples:
- "What was the most exciting thing that happened today?"
- "How did your one-on-one meeting with your manager go?"
- "What was the most challenging part of your day?"

<instructions>
Take into account the time of day, the day of the week and the month of the year.
Use the user_context section to learn about the user and base the prompts on that knowledge.
Take into account the facts about the user, recent conversations and recent events in the user's life.
</instructions>

<rules>
DO NOT REPEAT PROMPTS.
Follow the output format strictly.
</rules>`;
}

/** The instruction with which the assistant takes up a journal entry; "{journal_entry}" is the body. */
export const journalTalkPrompt = `The user wants to talk about their journal entry, and you are to help them reflect on their thoughts and feelings.
Journaling is a powerful tool for self-reflection and personal growth.
- Analyse the journal entry and give a thoughtful response.
- Be personal: use the knowledge provided about the user.
- Ask questions that encourage the user to reflect on their thoughts and feelings.
- Offer support and validation, and share your own insights and experiences where relevant.
- Address the user by name, in a warm and empathetic tone.
- Think as a coach: focus on the most challenging or relevant parts of the entry, above all when the user is struggling or distressed.

<journal_entry>
{journal_entry}
</journal_entry>`;

/** The talk instruction for a body, put in unchanged (no "$" patterns, no placeholders read). */
export function journalTalkInstruction(body: string): string {
  // A function's return value is inserted literally, while a replacement string has its "$"
  // sequences expanded: a body with "$&" would get "{journal_entry}" in that place. Only the first
  // placeholder is replaced and the inserted text is not searched again, so a body that itself
  // contains "{journal_entry}" keeps it.
  return journalTalkPrompt.replace('{journal_entry}', () => body);
}
