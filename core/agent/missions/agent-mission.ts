import type { CapabilityTool } from '../capabilities/capability';
import type { AgentEvent } from '../events/agent-event';
import type { ProfileService } from '../profile/profile-service';

/** A goal an agent pursues over several turns, with instructions and tools of its own. */
export interface AgentMission {
  readonly missionType: string;
  instructions(): string;
  /** When the mission counts as done; shown to nobody yet. */
  completionCriteria(): string;
  tools(): CapabilityTool[];
  start(): Promise<void>;
  complete(): Promise<void>;
}

/** What a mission needs of the agent that runs it. */
export interface MissionAgent {
  readonly profile: Pick<ProfileService, 'setUserName'>;
  /** The loaded conversation, if any; its `source` marks what is learned in it. */
  readonly currentConversation: { readonly source: string } | undefined;
  sendPredefinedAgentMessage(text: string): Promise<unknown>;
  queueEvent(event: AgentEvent): unknown;
  onMissionAccomplished(missionType: string): unknown;
}
