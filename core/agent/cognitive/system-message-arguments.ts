/** The prompt arguments every agent step hands to the speak steps. */
export interface SystemMessageArguments {
  datetime: string;
  userName?: string;
  agentBehaviour: string;
  basicKnowledge: string;
  focusAreaKnowledge: string;
  conversationKnowledge: string;
  extraFormatting: string;
  previousConversation: string;
  experimentalFeatures: string;
}
