import {
  type Attributes,
  context,
  type Meter,
  metrics,
  type Span,
  SpanStatusCode,
  trace,
  type Tracer,
} from '@opentelemetry/api';
import { OTLPMetricExporter } from '@opentelemetry/exporter-metrics-otlp-http';
import { OTLPTraceExporter } from '@opentelemetry/exporter-trace-otlp-http';
import { resourceFromAttributes } from '@opentelemetry/resources';
import {
  MeterProvider,
  PeriodicExportingMetricReader,
  type PushMetricExporter,
} from '@opentelemetry/sdk-metrics';
import {
  BasicTracerProvider,
  NoopSpanProcessor,
  type SpanExporter,
} from '@opentelemetry/sdk-trace-base';

import type { EnvConfig } from '../config/env-config-service';
import { logger } from '../logging/logger';
import { AttributeMetricExporter } from './attribute-metric-exporter';
import { DroppingMetricExporter, DroppingSpanExporter } from './dropping-exporters';
import { isPromiseLike } from './is-promise-like';
import { ServerKindSpanProcessor } from './server-kind-span-processor';
import { StackContextManager } from './stack-context-manager';

type InstrumentationConfig = NonNullable<EnvConfig['instrumentation']>;

/** The configuration record's instrumentation settings plus the device id of the resource. */
export interface InstrumentationOptions extends Required<
  Pick<InstrumentationConfig, 'otlpEndpoint' | 'grafanaBasicAuth'>
> {
  /** The app variant; absent or empty counts as "development". */
  deploymentEnvironment?: string;
  deviceId?: string;
}

/** Where each service's spans and metrics go; tests hand in in-memory exporters. */
export interface TelemetryExporters {
  spanExporter(serviceName: string, options: InstrumentationOptions): SpanExporter;
  metricExporter(serviceName: string, options: InstrumentationOptions): PushMetricExporter;
}

let exportOffSaid = false;

/**
 * Without a collector's address the paths alone would be relative: in a browser, the page's own
 * origin. Spans and metrics then go nowhere, said once.
 */
function hasCollector(otlpEndpoint: string): boolean {
  if (otlpEndpoint) return true;
  if (!exportOffSaid) {
    exportOffSaid = true;
    logger.warn(
      '[InstrumentationService] OTLP_ENDPOINT is missing: spans and metrics are not sent',
    );
  }
  return false;
}

const otlpExporters: TelemetryExporters = {
  spanExporter: (_, { otlpEndpoint, grafanaBasicAuth }) =>
    hasCollector(otlpEndpoint)
      ? new OTLPTraceExporter({
          url: `${otlpEndpoint}/traces`,
          headers: { Authorization: grafanaBasicAuth },
        })
      : new DroppingSpanExporter(),
  metricExporter: (_, { otlpEndpoint, grafanaBasicAuth }) =>
    hasCollector(otlpEndpoint)
      ? new OTLPMetricExporter({
          url: `${otlpEndpoint}/metrics`,
          headers: { Authorization: grafanaBasicAuth },
        })
      : new DroppingMetricExporter(),
};

/**
 * The exporters `initialize` uses when given none. A process that cannot load the OTLP/HTTP
 * exporters (a test runner's module sandbox) puts others here before the core starts.
 */
export const telemetryExportersSlot: { exporters: TelemetryExporters } = {
  exporters: otlpExporters,
};

const developmentEnvironment = 'development';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function recordFailure(span: Span, error: unknown): void {
  span.recordException(error instanceof Error ? error : errorMessage(error));
  span.setStatus({ code: SpanStatusCode.ERROR, message: errorMessage(error) });
  span.end();
}

function recordSuccess(span: Span): void {
  span.setStatus({ code: SpanStatusCode.OK });
  span.end();
}

/**
 * Process-wide owner of one tracer and one meter provider per service name. Until `initialize`
 * it is disabled: functions run without spans and metrics go to a provider nobody reads, so the
 * core runs in processes that never set up telemetry.
 */
export class InstrumentationService {
  private static instance: InstrumentationService | undefined;

  private readonly traceProviders = new Map<string, BasicTracerProvider>();
  private readonly metricProviders = new Map<string, MeterProvider>();
  private readonly testTraceProvider = new BasicTracerProvider({
    spanProcessors: [new NoopSpanProcessor()],
  });
  private readonly testMetricProvider = new MeterProvider();
  private enabled = false;
  private options: InstrumentationOptions | undefined;
  private exporters: TelemetryExporters = otlpExporters;
  readonly contextManager = new StackContextManager();

  private constructor() {
    this.contextManager.enable();
    context.setGlobalContextManager(this.contextManager);
  }

  static getInstance(): InstrumentationService {
    InstrumentationService.instance ??= new InstrumentationService();
    return InstrumentationService.instance;
  }

  /** Enables the service; `initializeProvider` must follow for every service that traces. */
  static initialize(
    options: InstrumentationOptions,
    exporters: TelemetryExporters = telemetryExportersSlot.exporters,
  ): InstrumentationService {
    const instance = InstrumentationService.getInstance();
    instance.enabled = true;
    instance.options = options;
    instance.exporters = exporters;
    return instance;
  }

  /**
   * Test-only: shuts the providers down, restores the platform timers and the library's globals
   * and forgets the instance, so the next use starts disabled again.
   */
  static async resetForTests(): Promise<void> {
    const instance = InstrumentationService.instance;
    if (!instance) return;
    InstrumentationService.instance = undefined;
    instance.contextManager.disable();
    context.disable();
    trace.disable();
    metrics.disable();
    await Promise.all([
      ...[...instance.traceProviders.values()].map((p) => p.shutdown()),
      ...[...instance.metricProviders.values()].map((p) => p.shutdown()),
    ]);
  }

  initializeProvider(serviceName: string, serviceVersion = ''): void {
    const options = this.options;
    if (!options) throw new Error('[InstrumentationService] initialize must come first');
    const environment = options.deploymentEnvironment || developmentEnvironment;
    // Development builds export more often so a developer sees their spans soon.
    const interval = environment === developmentEnvironment ? 10000 : 30000;
    const resource = resourceFromAttributes({
      'service.name': serviceName,
      'service.version': serviceVersion,
      'deployment.environment': environment,
      'device.id': options.deviceId || 'unknown-device-id',
    });

    const tracerProvider = new BasicTracerProvider({
      resource,
      spanProcessors: [
        new ServerKindSpanProcessor(this.exporters.spanExporter(serviceName, options), {
          scheduledDelayMillis: interval,
          maxExportBatchSize: 512,
          maxQueueSize: 2048,
        }),
      ],
    });
    this.traceProviders.set(serviceName, tracerProvider);
    // The library accepts one global per process; the newest provider takes its place.
    trace.disable();
    trace.setGlobalTracerProvider(tracerProvider);

    const pointAttributes: Attributes = {
      'service.name': serviceName,
      'service.version': serviceVersion,
      'deployment.environment': environment,
    };
    const meterProvider = new MeterProvider({
      resource,
      readers: [
        new PeriodicExportingMetricReader({
          exporter: new AttributeMetricExporter(
            this.exporters.metricExporter(serviceName, options),
            pointAttributes,
          ),
          exportIntervalMillis: interval,
        }),
      ],
    });
    this.metricProviders.set(serviceName, meterProvider);
    metrics.disable();
    metrics.setGlobalMeterProvider(meterProvider);

    this.enabled = true;
    logger.info(`[InstrumentationService] Provider for service ${serviceName} initialized`);
  }

  getTraceProvider(serviceName: string): BasicTracerProvider {
    if (!this.enabled) return this.testTraceProvider;
    const provider = this.traceProviders.get(serviceName);
    if (!provider) {
      throw new Error(`[InstrumentationService] Provider for service ${serviceName} not found`);
    }
    return provider;
  }

  getMetricProvider(serviceName: string): MeterProvider {
    if (!this.enabled) return new MeterProvider();
    const provider = this.metricProviders.get(serviceName);
    if (!provider) {
      throw new Error(`[InstrumentationService] Metric for service ${serviceName} not found`);
    }
    return provider;
  }

  getTracer(serviceName: string): Tracer {
    return this.getTraceProvider(serviceName).getTracer(serviceName);
  }

  getMeter(meterName: string, serviceName: string): Meter {
    if (!this.enabled) return this.testMetricProvider.getMeter('default');
    return this.getMetricProvider(serviceName).getMeter(meterName);
  }

  /**
   * Runs the function inside a new span, child of the active one. The span ends when the result
   * is known (or the returned promise settles), with status OK or ERROR and the error's message;
   * the function's value or error reaches the caller unchanged.
   */
  startActiveSpan<T>(name: string, serviceName: string, fn: (span?: Span) => T): T {
    if (!this.enabled) return fn();
    const parent = this.contextManager.active();
    const span = this.getTracer(serviceName).startSpan(name, undefined, parent);
    return this.contextManager.with(trace.setSpan(parent, span), () => {
      let result: T;
      try {
        result = fn(span);
      } catch (error) {
        recordFailure(span, error);
        throw error;
      }
      if (!isPromiseLike(result)) {
        recordSuccess(span);
        return result;
      }
      return result.then(
        (value) => {
          recordSuccess(span);
          return value;
        },
        (error: unknown) => {
          recordFailure(span, error);
          throw error;
        },
      ) as T;
    });
  }
}
