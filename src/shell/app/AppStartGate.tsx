import type { ReactNode } from 'react';

import { useAppStart } from './use-app-start';

/** Draws nothing until the start's clean-up has ended, then its children for good. */
export function AppStartGate({ children }: { children?: ReactNode }) {
  const ready = useAppStart();
  return ready ? <>{children}</> : null;
}
