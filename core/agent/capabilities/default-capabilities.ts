import { CapabilityName } from './capability-name';

/** Loaded by every main agent, in this order. */
export const MAIN_CAPABILITIES: readonly CapabilityName[] = [
  CapabilityName.SaveMemory,
  CapabilityName.SearchConversations,
  CapabilityName.SelfAnswer,
  CapabilityName.Reminder,
];

/** Loaded by an ephemeral agent, which keeps no conversation; the feature flags still apply. */
export const EPHEMERAL_CAPABILITIES: readonly CapabilityName[] = [
  CapabilityName.WebSearch,
  CapabilityName.GiphySearch,
  CapabilityName.SearchConversations,
  CapabilityName.SelfAnswer,
];
