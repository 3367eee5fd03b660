/**
 * Holds the two prompt templates for focus areas, one opening a conversation and one asking for
 * feedback, and fills in their context and goal. Both start with the context, so what the caller
 * passes there becomes the first lines of the prompt.
 */
const talkTemplate = `{context}
{goal}

The user wants to talk about this focus area, and you should help improve in this particular area by providing insights and guidance.
- Use what you know about the user and answer thoughtfully and motivationally.
- Your answer is a conversation starter. One or max. two paragraphs is enough.
- End with a question that makes the user think about how to improve.
- Offer support, and share insights and experiences where relevant.
- Address the user by name, in a warm and empathetic tone.`;

const feedbackTemplate = `{context}
{goal}

Your task is to provide short feedback to the user on the reported focus area progress.
- Return a title, a description, an emoji and a motivational question that opens a conversation.
- The title is short (no more than 5 words) and creative; it names no focus area and does not start with "Progress Update:".
- Do not put the user's name in the title.
- The description neither starts with the user's name nor asks questions.
- Be personal: use the knowledge about the user.
- Encourage the user to keep improving.
- Write no more than 4 sentences in the description.`;

/**
 * An empty goal leaves its line empty: context "C" and goal "" turn the head of a template into
 * "C", two empty lines and then the task. The pattern names both keys, so a new placeholder must
 * be added there as well as to `values`.
 */
function fill(template: string, values: { context: string; goal: string }): string {
  // One pass with a function: a goal holding "{context}" or "$&" stays as written.
  return template.replace(/\{(context|goal)\}/g, (_match, key: 'context' | 'goal') => values[key]);
}

export function talkInstruction(values: { context: string; goal: string }): string {
  return fill(talkTemplate, values);
}

export function feedbackInstructions(values: { context: string; goal: string }): string {
  return fill(feedbackTemplate, values);
}
