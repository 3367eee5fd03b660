/** The first conversation of a new user and the agent's missions. */
import { EventType } from '../../foundation/events/event-type';
import { logger } from '../../foundation/logging/logger';
import type { ZelAgent } from './zel-agent';
import { firstGreeting, firstSubjectInstruction } from './zel-agent-texts';

export async function startFirstConversation(agent: ZelAgent): Promise<void> {
  // The count covers stored conversations, open ones included, so a repeated call does nothing
  // once one exists.
  if ((await agent.conversationService.getConversationCount()) > 0) return;
  if (await agent.profileService.getUserName()) {
    await agent.sendPredefinedAgentMessage(firstGreeting);
    // Sent after the greeting is queued, so the model sees its own greeting first; the same text
    // also drives the memory lookup.
    await agent.sendInstruction(firstSubjectInstruction, firstSubjectInstruction);
    return;
  }
  await agent.startMission('onboarding');
}

export async function startMission(agent: ZelAgent, missionType: string): Promise<void> {
  logger.info(`[ZelAgent] Starting mission: ${missionType}`);
  // Held only once the service resolves; an unknown type rejects here, before anything is held or
  // announced.
  agent.holdMission(
    await agent.agentMissionService.startMission(missionType, agent, agent.eventEmitter),
  );
  agent.eventEmitter.emit(EventType.MissionStarted, { missionType });
}

export async function endCurrentMission(agent: ZelAgent): Promise<void> {
  if (!agent.currentMission) {
    logger.error('[ZelAgent] No current mission to end');
    return;
  }
  // Completed while still held: if this rejects, the mission stays current.
  await agent.currentMission.complete();
  agent.holdMission(undefined);
}
