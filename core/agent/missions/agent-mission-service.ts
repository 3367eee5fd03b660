import type { EventEmitter } from '../../foundation/events/event-emitter';
import type { AgentMission, MissionAgent } from './agent-mission';
import { OnboardingMission } from './onboarding-mission';

type MissionKind = (agent: MissionAgent, events: EventEmitter) => AgentMission;

const missionKinds = new Map<string, MissionKind>([
  ['onboarding', (agent, events) => new OnboardingMission(agent, events)],
]);

/** Builds missions by type and starts them; one per SDK, shared by both agents. */
export class AgentMissionService {
  createMission(type: string, agent: MissionAgent, events: EventEmitter): AgentMission {
    const kind = missionKinds.get(type);
    if (!kind) throw new Error(`Mission type ${type} not found.`);
    return kind(agent, events);
  }

  /** A failed start (the first message, the queued event) fails the call. */
  async startMission(
    type: string,
    agent: MissionAgent,
    events: EventEmitter,
  ): Promise<AgentMission> {
    const mission = this.createMission(type, agent, events);
    await mission.start();
    return mission;
  }
}
