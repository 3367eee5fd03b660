import { createContext, useContext } from 'react';

/** The chat holder's agent-activity state; outside a holder the agent is not working. */
export interface ChatContextValue {
  /** True while the agent streams a reply or runs a capability. */
  zelWorking: boolean;
}

export const chatDefaults: ChatContextValue = { zelWorking: false };

export const ChatContext = createContext<ChatContextValue>(chatDefaults);
ChatContext.displayName = 'ChatContext';

function useZelWorking(): boolean {
  return useContext(ChatContext).zelWorking;
}

const selectors = { useZelWorking } as const;

/** The chat holder's selectors, each a hook giving one value. */
export function useChatContext(): typeof selectors {
  return selectors;
}
