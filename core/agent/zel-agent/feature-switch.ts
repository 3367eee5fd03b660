import {
  type ExperimentalFeature,
  experimentalFeatures,
} from '../../foundation/llm/experimental-feature';
import { logger } from '../../foundation/logging/logger';
import { featureCapabilities } from '../capabilities/feature-capabilities';
import type { ZelAgent } from './zel-agent';

function queueSystemInfo(agent: ZelAgent, info: string): void {
  // Without a conversation there is nobody to tell; the tools change all the same.
  if (!agent.conversation) return;
  void agent.queueEvent({ type: 'user_system_info', info, time: new Date() });
}

/**
 * Builds or drops the capability of one experimental feature to match its flag; it sits under
 * the feature's key, which stays in place when the capability is dropped.
 */
export function checkAndDeactivateExperimentalFeature(
  agent: ZelAgent,
  feature: ExperimentalFeature,
): void {
  const { enabled } = agent.profileService.getExperimentalFeatureFlags()[feature];
  const { name } = experimentalFeatures[feature];
  const active = agent.activeCapabilities.get(feature);
  if (enabled && !active) {
    logger.info(`[ZelAgent] Enabling ${name} capability`);
    agent.setCapability(feature, agent.buildCapability(featureCapabilities[feature]));
    queueSystemInfo(agent, `${feature} capability enabled`);
  } else if (!enabled && active) {
    logger.info(`[ZelAgent] Disabling ${name} capability`, [...agent.activeCapabilities.keys()]);
    agent.setCapability(feature, undefined);
    queueSystemInfo(agent, `${name} capability disabled`);
  }
}
