/** A conversation whose messages can be read, oldest first. */
export interface TranscriptSource {
  getMessages(): Promise<readonly { author: string; message: string }[]>;
}

/** "AI: <text>" for the agent's messages, "User: <text>" for every other, one per line. */
export async function buildTranscript(conversation: TranscriptSource): Promise<string> {
  const messages = await conversation.getMessages();
  return messages
    .map(({ author, message }) => `${author === 'agent' ? 'AI' : 'User'}: ${message}`)
    .join('\n');
}
