/**
 * Builds a three-line bulleted prompt text for greeting a first-time user; a missing name leaves
 * its slot empty.
 */
export function firstConversationInstruction(userName: string | undefined): string {
  return [
    '* Start a relevant conversation subject with the user.',
    `* Use the user's name: ${userName ?? ''} to greet the user only add hand wave emoji and not other emojis`,
    "* BE aware it's a very first conversation and user is not aware of Zel yet.",
  ].join('\n');
}
