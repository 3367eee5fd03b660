/*
 * Describes the services and settings an agent is built from. It holds types only, so these
 * imports load no module at run time. The optional members may be undefined and need a check or a
 * default where they are read.
 */
import type { EventEmitter } from '../../foundation/events/event-emitter';
import type { LangfuseTracingHandler } from '../../foundation/llm/langfuse-tracing-handler';
import type { MemoryService } from '../../memory/memory-service';
import type { AgentConfigService } from '../behaviour/agent-config-service';
import type { ConversationService } from '../conversations/conversation-service';
import type { FocusAreaKnowledge } from '../definitions/focus-area-knowledge';
import type { AgentMissionService } from '../missions/agent-mission-service';
import type { ProfileService } from '../profile/profile-service';
import type { ReminderService } from '../../services/reminders/reminder-service';

export interface AgentOptions {
  profileService: ProfileService;
  conversationService: ConversationService;
  /**
   * Narrowed to one member, so an object offering just `semantic` is enough.
   */
  memoryService: Pick<MemoryService, 'semantic'>;
  eventEmitter: EventEmitter;
  agentConfigService: AgentConfigService;
  agentMissionService: AgentMissionService;
  /** Only the reminder capability reads it; an ephemeral agent has none. */
  reminderService?: ReminderService;
  tracingHandler?: LangfuseTracingHandler;
  focusAreaProvider?: FocusAreaKnowledge;
  ephemeral?: boolean;
  /**
   * Gives a `Date`, whereas the conversation context's `now` gives a number.
   */
  now?: () => Date;
}
