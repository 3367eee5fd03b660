import type { OpenAIServer } from './openai-server';
import { RecordingEventEmitter } from './recording-job-context';
import type { Conversation } from '../agent/conversations/conversation';
import { conversationKit, setupSummaryModel } from './conversation-test-kit';
import { ProfileService } from '../agent/profile/profile-service';
import { profileKit } from './profile-test-kit';
import { ConversationSearchCapability } from '../agent/capabilities/conversation-search/conversation-search-capability';

/** Points the conversation model at the file's loopback server and forgets the profile after each test. */
export function setupConversationSearch(server: OpenAIServer): void {
  setupSummaryModel(server);
  afterEach(() => ProfileService.resetForTests());
}

export interface SeededConversation {
  /** Local or zoned date-time texts, read by `new Date`. */
  start: string;
  /** Absent: the conversation stays open. */
  end?: string;
  summary?: string;
  messages?: { author: 'user' | 'agent'; text: string }[];
}

/** The capability over a real conversation log and a real profile, each on its own database. */
export async function conversationSearchKit({ userName }: { userName?: string } = {}) {
  const log = await conversationKit();
  const profiles = await profileKit();
  const profile = await profiles.start();
  if (userName) await profile.setUserName(userName);
  const events = new RecordingEventEmitter();
  const capability = new ConversationSearchCapability(log.service, profile, events);
  const tool = (name: string) => {
    const found = capability.tools().find((t) => t.name === name);
    if (!found) throw new Error(`no tool ${name}`);
    return found;
  };

  const seed = async ({ start, end, summary = '', messages = [] }: SeededConversation) => {
    log.clock.now = new Date(start).getTime();
    let conversation: Conversation = await log.service.startConversation();
    for (const { author, text } of messages) {
      if (author === 'user') await conversation.sendUserMessage(text);
      else await conversation.sendAgentMessage(text);
    }
    if (end !== undefined) {
      conversation = await conversation.end(
        new Date(end).getTime(),
        ['OTHER_GENERAL_CONVERSATION'],
        summary,
      );
    }
    return conversation;
  };

  return { ...log, profile, events, capability, tool, seed };
}

export type ConversationSearchKit = Awaited<ReturnType<typeof conversationSearchKit>>;

/** The listing entry the tools write for a found conversation. */
export function listed(conversation: Conversation): string {
  return ` ID: ${conversation.id}, summary: ${conversation.summary},  started: ${conversation.createdAt.toISOString()}, ended: ${conversation.endedAt?.toISOString() ?? ''}`;
}
