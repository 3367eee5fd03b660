import type { Conversation } from '../../conversations/conversation';
import { formatDate } from '../../definitions/tool-dates';

/** Only finished conversations with a summary say anything the agent can use. */
function isListable(conversation: Conversation): boolean {
  return conversation.endedAt !== undefined && Boolean(conversation.summary);
}

function entry(conversation: Conversation): string {
  const started = formatDate(conversation.createdAt.getTime());
  const ended = formatDate(conversation.endedAt?.getTime());
  return ` ID: ${conversation.id}, summary: ${conversation.summary},  started: ${started}, ended: ${ended}`;
}

/** The entries of the finished, summarised conversations, joined with ";". */
export function listConversations(found: readonly Conversation[]): string {
  return found.filter(isListable).map(entry).join(';');
}
