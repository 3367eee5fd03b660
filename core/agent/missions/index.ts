export type { AgentMission, MissionAgent } from './agent-mission';
export { AgentMissionService } from './agent-mission-service';
export { OnboardingMission } from './onboarding-mission';
