/**
 * Status lines for the agent's steps; `webSearchStart` shows its raw `{{searchQuery}}` unless the
 * caller passes that option.
 */
export const zelThinkingTexts = {
  conversationSearchStart: 'Looking through old conversations...',
  conversationAnswerStart: 'Reading previous conversation...',
  selfAnswerStart: 'Looking inwards for an answer...',
  modifyBehaviourStart: 'Updating my behaviour',
  webSearchStart: "Searching 🌐 for '{{searchQuery}}'",
} as const;
