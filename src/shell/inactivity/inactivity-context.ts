/*
 * Shares the idle flag and the reset function through a React context whose default is undefined,
 * so that reading it outside a provider throws.
 */
import { createContext, useContext } from 'react';

export interface InactivityValue {
  isInactive: boolean;
  /** Marks the user as active now. */
  resetInactivityTimer(): void;
}

export const InactivityContext = createContext<InactivityValue | undefined>(undefined);
InactivityContext.displayName = 'InactivityContext';

export function useInactivity(): InactivityValue {
  const value = useContext(InactivityContext);
  if (!value) throw new Error('useInactivity must be used within an InactivityProvider');
  return value;
}
