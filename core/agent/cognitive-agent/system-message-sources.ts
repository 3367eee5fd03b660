/*
 * Turns a snapshot of sources into the arguments of the system prompt. The caller supplies the
 * current time, the memory text and the voice state, while behaviour, user name, basic knowledge
 * and focus areas are read through the services passed in. Nothing is kept between calls, so a
 * later call reads those services afresh.
 */
import { logger } from '../../foundation/logging/logger';
import type { DescribedConversation } from '../../foundation/utils/dates';
import type { AgentConfigService } from '../behaviour/agent-config-service';
import type { SystemMessageArguments } from '../cognitive/system-message-arguments';
import type { FocusAreaKnowledge } from '../definitions/focus-area-knowledge';
import type { ProfileService } from '../profile/profile-service';
import {
  datetimeText,
  experimentalFeaturesText,
  previousConversationText,
  spokenOutputNote,
} from '../definitions/agent-texts';

export interface SystemMessageSources {
  now: Date;
  profile: Pick<
    ProfileService,
    'getExperimentalFeatureFlags' | 'getUserName' | 'getBasicKnowledge'
  >;
  config: Pick<AgentConfigService, 'getAgentBehaviour'>;
  focusAreas?: FocusAreaKnowledge;
  voiceActive: boolean;
  memoryContext: string;
  previousConversations?: readonly DescribedConversation[];
}

/** The prompt arguments of a step: fixed texts first, then the four reads together. */
export async function gatherSystemMessageArguments({
  now,
  profile,
  config,
  focusAreas,
  voiceActive,
  memoryContext,
  previousConversations,
}: SystemMessageSources): Promise<SystemMessageArguments> {
  const datetime = datetimeText(now);
  const experimentalFeatures = experimentalFeaturesText(profile.getExperimentalFeatureFlags());
  const extraFormatting = voiceActive ? spokenOutputNote : '';
  // One rejected read rejects the whole gathering, so a caller never gets partly filled arguments.
  // Without `focusAreas` the optional call gives undefined, which `Promise.all` passes through and
  // the return below turns into an empty string.
  const [agentBehaviour, userName, basicKnowledge, focusAreaKnowledge] = await Promise.all([
    config.getAgentBehaviour(),
    profile.getUserName(),
    profile.getBasicKnowledge(),
    focusAreas?.getKnowledge(),
  ]);
  logger.debug(
    `[ZelCognitiveAgent] Agent behaviour: ${agentBehaviour} | Basic knowledge: ${basicKnowledge} | User name: ${userName}`,
  );
  return {
    datetime,
    userName,
    agentBehaviour,
    basicKnowledge,
    focusAreaKnowledge: focusAreaKnowledge ?? '',
    conversationKnowledge: memoryContext,
    extraFormatting,
    previousConversation: previousConversationText(previousConversations),
    experimentalFeatures,
  };
}
