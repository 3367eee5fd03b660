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
  type TelemetryExporters,
  telemetryExportersSlot,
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

export interface InMemoryExporters {
  exporters: TelemetryExporters;
  spanExporters: Map<string, InMemorySpanExporter>;
  metricExporters: Map<string, InMemoryMetricExporter>;
}

/** Exporters that keep each service's spans and metrics in memory, by service name. */
export function inMemoryExporters(): InMemoryExporters {
  const spanExporters = new Map<string, InMemorySpanExporter>();
  const metricExporters = new Map<string, InMemoryMetricExporter>();
  return {
    spanExporters,
    metricExporters,
    exporters: {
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
  };
}

/**
 * Makes every later `InstrumentationService.initialize` that names no exporters (the client's
 * start) use in-memory ones; answers them and the function that puts the OTLP ones back.
 */
export function installInMemoryExporters(): InMemoryExporters & { restore(): void } {
  const previous = telemetryExportersSlot.exporters;
  const made = inMemoryExporters();
  telemetryExportersSlot.exporters = made.exporters;
  return { ...made, restore: () => (telemetryExportersSlot.exporters = previous) };
}

/**
 * Enables instrumentation with in-memory exporters and initialises the given services' providers,
 * so tests read the spans and metrics the code under test produced.
 */
export function installInMemoryTelemetry(
  services: string[] = ['zel-core'],
  options: Partial<InstrumentationOptions> = {},
): InMemoryTelemetry {
  const { exporters, spanExporters, metricExporters } = inMemoryExporters();
  const service = InstrumentationService.initialize(
    { otlpEndpoint: 'http://127.0.0.1:9', grafanaBasicAuth: 'Basic test', ...options },
    exporters,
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
