import type { Capability } from './capability';

/** The keys an agent builds its capabilities from. */
export const CapabilityName = {
  SaveMemory: 'save_memory',
  ModifyBehaviour: 'modify_behaviour',
  SelfAnswer: 'self_answer',
  SearchConversations: 'search_conversations',
  WebSearch: 'web_search',
  GiphySearch: 'giphy_search',
  Reminder: 'reminder',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type CapabilityName = (typeof CapabilityName)[keyof typeof CapabilityName];

/** The agent's active capabilities by key; an absent entry is switched off. */
export type CapabilityRecord = Partial<Record<CapabilityName, Capability>>;
