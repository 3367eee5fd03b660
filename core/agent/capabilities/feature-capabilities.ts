import { ExperimentalFeature } from '../../foundation/llm/experimental-feature';
import { CapabilityName } from './capability-name';

/**
 * The capability each experimental feature switches: it is in an agent's active set exactly
 * while the feature's flag is enabled.
 */
export const featureCapabilities: Readonly<Record<ExperimentalFeature, CapabilityName>> = {
  [ExperimentalFeature.WebSearch]: CapabilityName.WebSearch,
  [ExperimentalFeature.Giphy]: CapabilityName.GiphySearch,
};
