import {
  AggregationTemporality,
  InMemoryMetricExporter,
  type MetricData,
  type ResourceMetrics,
} from '@opentelemetry/sdk-metrics';
import { InMemorySpanExporter, type ReadableSpan } from '@opentelemetry/sdk-trace-base';

import {
  type InstrumentationOptions,
  InstrumentationService,
} from '../foundation/instrumentation/instrumentation-service';

export interface InMemoryTelemetry {
  service: InstrumentationService;
  /** Ended spans of a service, after flushing its batch processor. */
  spans(serviceName?: string): Promise<ReadableSpan[]>;
  /** Collects and exports the service's metrics now; answers every export so far, oldest first. */
  metrics(serviceName?: string): Promise<ResourceMetrics[]>;
  /** The named instrument's data as of now (cumulative), or absent when nothing was recorded. */
  metric(name: string, serviceName?: string): Promise<MetricData | undefined>;
  /** Puts the process back to disabled telemetry and the platform timers; call after each test. */
  reset(): Promise<void>;
}

/**
 * Enables instrumentation with in-memory exporters and initialises the given services' providers,
 * so tests read the spans and metrics the code under test produced.
 */
export function installInMemoryTelemetry(
  services: string[] = ['zel-core'],
  options: Partial<InstrumentationOptions> = {},
): InMemoryTelemetry {
  const spanExporters = new Map<string, InMemorySpanExporter>();
  const metricExporters = new Map<string, InMemoryMetricExporter>();
  const service = InstrumentationService.initialize(
    { otlpEndpoint: 'http://127.0.0.1:9', grafanaBasicAuth: 'Basic test', ...options },
    {
      spanExporter: (name) => {
        const exporter = new InMemorySpanExporter();
        spanExporters.set(name, exporter);
        return exporter;
      },
      metricExporter: (name) => {
        const exporter = new InMemoryMetricExporter(AggregationTemporality.CUMULATIVE);
        metricExporters.set(name, exporter);
        return exporter;
      },
    },
  );
  for (const name of services) service.initializeProvider(name, '0.0.0-test');

  const metrics = async (name = 'zel-core') => {
    await service.getMetricProvider(name).forceFlush();
    return metricExporters.get(name)?.getMetrics() ?? [];
  };

  return {
    service,
    spans: async (name = 'zel-core') => {
      await service.getTraceProvider(name).forceFlush();
      return spanExporters.get(name)?.getFinishedSpans() ?? [];
    },
    metrics,
    metric: async (instrument, name) => {
      const latest = (await metrics(name)).at(-1);
      return latest?.scopeMetrics
        .flatMap((scope) => scope.metrics)
        .find((m) => m.descriptor.name === instrument);
    },
    reset: () => InstrumentationService.resetForTests(),
  };
}
