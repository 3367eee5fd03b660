import { ConversationService } from '../conversations/conversation-service';
import { ConversationSummaryService } from '../conversations/conversation-summary-service';
import { AgentConfigService } from '../behaviour/agent-config-service';
import { profileKit } from '../profile/profile-test-kit';
import { ProfileService } from '../profile/profile-service';
import { EntityStatsService } from '../../memory/entity-stats/entity-stats-service';
import { EpisodicMemoryService } from '../../memory/episodic/episodic-memory-service';
import { EpisodicMemoryStore } from '../../memory/episodic/episodic-memory-store';
import { MemoryApiClient } from '../../memory/episodic/memory-api-client';
import { MemoryService } from '../../memory/memory-service';
import { RecordingEventEmitter } from '../../testing/recording-job-context';
import { memoryDataStore } from '../../testing/test-database';

/**
 * The services an agent and the prompt service stand on, set up over one fresh in-memory
 * database: graph, semantic memory and memory service, profile and behaviour, conversation log,
 * a recording event bus, counter ids and one clock.
 */
export async function agentServicesKit({ now = Date.UTC(2024, 4, 1, 12, 0) } = {}) {
  MemoryService.resetForTests();
  ProfileService.resetForTests();
  const kit = await profileKit({ dataStore: memoryDataStore(), now });
  let id = 0;
  const ids = () => `a-${++id}`;
  const episodes = new EpisodicMemoryStore(kit.store, kit.embeddings, ids, () => kit.clock.now);
  const episodic = new EpisodicMemoryService(kit.memory, episodes, new MemoryApiClient(undefined));
  const memoryService = await MemoryService.getInstance(
    episodic,
    new EntityStatsService(kit.store),
  );
  const profileService = await kit.start();
  const agentConfigService = new AgentConfigService(kit.profileStore);
  const events = new RecordingEventEmitter();
  const conversationService = new ConversationService(
    kit.store,
    ids,
    kit.embeddings,
    new ConversationSummaryService(),
    memoryService,
    events,
    undefined,
    () => kit.clock.now,
  );
  await conversationService.setup();
  return {
    ...kit,
    semantic: kit.memory,
    memoryService,
    profileService,
    agentConfigService,
    conversationService,
    events,
    ids,
  };
}

export type AgentServicesKit = Awaited<ReturnType<typeof agentServicesKit>>;

/** A finished conversation of the log, from `start` to `end` (epoch ms), with a summary. */
export async function endedConversation(
  kit: AgentServicesKit,
  { start, end, summary }: { start: number; end: number; summary: string },
) {
  kit.clock.now = start;
  const conversation = await kit.conversationService.startConversation();
  return conversation.end(end, [], summary);
}
