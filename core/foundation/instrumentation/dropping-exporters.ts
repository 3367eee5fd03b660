import { type ExportResult, ExportResultCode } from '@opentelemetry/core';
import type { PushMetricExporter, ResourceMetrics } from '@opentelemetry/sdk-metrics';
import type { ReadableSpan, SpanExporter } from '@opentelemetry/sdk-trace-base';

const done = (callback: (result: ExportResult) => void) =>
  callback({ code: ExportResultCode.SUCCESS });

/** Takes spans and sends them nowhere: tracing without a collector to send to. */
export class DroppingSpanExporter implements SpanExporter {
  export(_spans: ReadableSpan[], callback: (result: ExportResult) => void): void {
    done(callback);
  }

  async shutdown(): Promise<void> {}
}

/** Takes metrics and sends them nowhere. */
export class DroppingMetricExporter implements PushMetricExporter {
  export(_metrics: ResourceMetrics, callback: (result: ExportResult) => void): void {
    done(callback);
  }

  async forceFlush(): Promise<void> {}

  async shutdown(): Promise<void> {}
}
