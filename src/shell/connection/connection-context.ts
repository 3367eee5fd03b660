/*
 * Shares the connection state with components through a React context.
 */
import { createContext, useContext } from 'react';

export interface ConnectionValue {
  isNetworkConnected: boolean;
}

/**
 * Without a provider above it, a component reads as offline.
 */
export const ConnectionStateContext = createContext<ConnectionValue>({ isNetworkConnected: false });
ConnectionStateContext.displayName = 'ConnectionStateContext';

export function useConnection(): ConnectionValue {
  return useContext(ConnectionStateContext);
}
