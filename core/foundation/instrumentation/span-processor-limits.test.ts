import { type ExportResult, ExportResultCode } from '@opentelemetry/core';
import { AggregationTemporality, InMemoryMetricExporter } from '@opentelemetry/sdk-metrics';
import type { ReadableSpan, SpanExporter } from '@opentelemetry/sdk-trace-base';

import { recordLogs } from '../../testing/log-recorder';
import { startActiveSpan } from './instrumentation';
import { InstrumentationService } from './instrumentation-service';

/** Records the size of every batch it is handed and answers each at once. */
class BatchSizes implements SpanExporter {
  readonly sizes: number[] = [];

  export(spans: ReadableSpan[], done: (result: ExportResult) => void): void {
    this.sizes.push(spans.length);
    done({ code: ExportResultCode.SUCCESS });
  }

  async shutdown(): Promise<void> {}
}

describe('the span processor of a provider', () => {
  let logs: ReturnType<typeof recordLogs>;
  beforeEach(() => {
    logs = recordLogs();
  });
  afterEach(async () => {
    await InstrumentationService.resetForTests();
    logs.restore();
  });

  it('exports at most 512 spans at once and keeps at most 2048 waiting, dropping the rest', async () => {
    const exporter = new BatchSizes();
    const service = InstrumentationService.initialize(
      { otlpEndpoint: 'http://127.0.0.1:9', grafanaBasicAuth: 'x' },
      {
        spanExporter: () => exporter,
        metricExporter: () => new InMemoryMetricExporter(AggregationTemporality.CUMULATIVE),
      },
    );
    service.initializeProvider('zel-core');

    // Ended in one run of the script thread: the first full batch leaves at once and the
    // queue fills while its export is still settling.
    for (let i = 0; i < 3000; i += 1) startActiveSpan(`span ${i}`, () => undefined);
    expect(exporter.sizes).toEqual([512]);

    await service.getTraceProvider('zel-core').forceFlush();
    expect(exporter.sizes).toEqual([512, 512, 512, 512, 512]);
  });
});
