import { createContext, useContext } from 'react';

import type { InstrumentationService } from '../../../core/foundation/instrumentation/instrumentation-service';

/** The app's own tracer name, set up when the client starts. */
export const APP_TRACER = 'zel-mobile';

export interface InstrumentationValue {
  /** The core's tracing service; absent until the SDK client exists. */
  instrumentationService?: InstrumentationService;
  /** Runs the operation in a span of that name; without a service, without a span. */
  startActiveSpan<T>(name: string, operation: () => T): T;
}

export function spanRunner(
  service: InstrumentationService | undefined,
): InstrumentationValue['startActiveSpan'] {
  return (name, operation) =>
    service ? service.startActiveSpan(name, APP_TRACER, () => operation()) : operation();
}

export const InstrumentationContext = createContext<InstrumentationValue>({
  startActiveSpan: spanRunner(undefined),
});
InstrumentationContext.displayName = 'InstrumentationContext';

export function useInstrumentation(): InstrumentationValue {
  return useContext(InstrumentationContext);
}
