/**
 * What the reminder service needs of the ephemeral agent that writes notification texts. A
 * cleared session must also forget the replies, or a step without one would read an older text.
 */
export interface ReminderTextAgent {
  /** Runs one step on the instruction, with memories of the entities in `context`. */
  sendInstruction(instruction: string, context?: string): Promise<unknown>;
  /** The newest reply of the agent's working memory; empty text when there is none. */
  getLastAgentMessage(): { message: string } | Promise<{ message: string }>;
  clearConversationSession(): unknown;
}
