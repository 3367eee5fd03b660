import { type Meter, type Span, trace, type Tracer } from '@opentelemetry/api';

import { InstrumentationService } from './instrumentation-service';

/** The service name under which the core traces and records its metrics. */
export const coreServiceName = 'zel-core';

export function getTracer(serviceName = coreServiceName): Tracer {
  return InstrumentationService.getInstance().getTracer(serviceName);
}

/** The span the caller runs in, to add events and attributes to; absent outside any span. */
export function getActiveSpan(): Span | undefined {
  return trace.getSpan(InstrumentationService.getInstance().contextManager.active());
}

export function startActiveSpan<T>(name: string, fn: (span?: Span) => T): T {
  return InstrumentationService.getInstance().startActiveSpan(name, coreServiceName, fn);
}

/** Opens a span only inside another one, so work started outside any flow adds no trace root. */
export function startActiveSpanUnlessRoot<T>(name: string, fn: (span?: Span) => T): T {
  const service = InstrumentationService.getInstance();
  if (service.contextManager.isActiveContextRoot()) return fn();
  return service.startActiveSpan(name, coreServiceName, fn);
}

export function getMeter(meterName: string, serviceName = coreServiceName): Meter {
  return InstrumentationService.getInstance().getMeter(meterName, serviceName);
}
