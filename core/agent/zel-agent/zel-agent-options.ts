import type { EventEmitter } from '../../foundation/events/event-emitter';
import type { MemoryService } from '../../memory/memory-service';
import type { AgentConfigService } from '../behaviour/agent-config-service';
import type { ConversationService } from '../conversations/conversation-service';
import type { AgentMissionService } from '../missions/agent-mission-service';
import type { ProfileService } from '../profile/profile-service';

/** What the agent reads of the focus areas: the knowledge text, absent while none is active. */
export interface FocusAreaKnowledge {
  getKnowledge(): Promise<string | undefined>;
}

/** The record `ClientSDK.init` gives either main agent. */
export interface ZelAgentOptions {
  conversationService: ConversationService;
  agentConfigService: AgentConfigService;
  agentMissionService: AgentMissionService;
  memoryService: Pick<MemoryService, 'semantic'>;
  profileService: ProfileService;
  eventEmitter: EventEmitter;
  reminderService?: unknown;
  focusAreaProvider?: FocusAreaKnowledge;
  /** Keeps no conversation: starts none and stores no messages. */
  ephemeral?: boolean;
  /** Accepted for the shared surface; this agent traces no model calls. */
  tracingHandler?: unknown;
}
