import { type ReactNode, useMemo, useState } from 'react';

import { InstrumentationService } from '../../../core/foundation/instrumentation/instrumentation-service';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { InstrumentationContext, spanRunner } from './instrumentation-context';

/** Hands out the core's tracing service once the client exists, and keeps it. */
export function InstrumentationProvider({ children }: { children?: ReactNode }) {
  const { client } = useClientSdk();
  const [service, setService] = useState<InstrumentationService | undefined>(undefined);
  // Taken while drawing the first render that sees a client: the value changes only then.
  if (client && !service) setService(InstrumentationService.getInstance());
  const value = useMemo(
    () => ({ instrumentationService: service, startActiveSpan: spanRunner(service) }),
    [service],
  );
  return (
    <InstrumentationContext.Provider value={value}>{children}</InstrumentationContext.Provider>
  );
}
