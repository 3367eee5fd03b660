/*
 * Runs the attribute-adding exporter around an in-memory one and inspects what reaches the inner
 * exporter. The first case goes through a real meter provider and periodic reader; the others call
 * the exporter directly. Together they cover merging, the pass-through for an export without
 * scopes, and the delegated choice of temporality.
 */
import { ExportResultCode } from '@opentelemetry/core';
import {
  AggregationTemporality,
  InMemoryMetricExporter,
  InstrumentType,
  MeterProvider,
  PeriodicExportingMetricReader,
  type ResourceMetrics,
} from '@opentelemetry/sdk-metrics';
import { resourceFromAttributes } from '@opentelemetry/resources';

import { AttributeMetricExporter } from './attribute-metric-exporter';

describe('AttributeMetricExporter', () => {
  it('adds its attributes to every data point of the first scope, its values winning', async () => {
    const inner = new InMemoryMetricExporter(AggregationTemporality.CUMULATIVE);
    const provider = new MeterProvider({
      readers: [
        new PeriodicExportingMetricReader({
          exporter: new AttributeMetricExporter(inner, { 'service.name': 'zel-core', env: 'dev' }),
        }),
      ],
    });
    const meter = provider.getMeter('default');
    // This point brings its own `service.name`. The fixed attributes are spread last, so `own`
    // becomes `zel-core` while `job` survives.
    meter.createCounter('jobs').add(1, { job: 'a', 'service.name': 'own' });
    meter.createCounter('jobs').add(2, { job: 'b' });
    meter.createHistogram('latency').record(5);
    // Makes the reader collect and export now instead of at its next interval.
    await provider.forceFlush();

    const [scope] = inner.getMetrics()[0].scopeMetrics;
    const points = scope.metrics.flatMap((m) =>
      m.dataPoints.map((p) => [m.descriptor.name, p.attributes]),
    );
    expect(points).toEqual([
      ['jobs', { job: 'a', 'service.name': 'zel-core', env: 'dev' }],
      ['jobs', { job: 'b', 'service.name': 'zel-core', env: 'dev' }],
      ['latency', { 'service.name': 'zel-core', env: 'dev' }],
    ]);
    // Stops the reader's interval, which would otherwise outlive the case.
    await provider.shutdown();
  });

  it('passes an export without scopes on unchanged with its callback', async () => {
    const inner = new InMemoryMetricExporter(AggregationTemporality.CUMULATIVE);
    const empty: ResourceMetrics = { resource: resourceFromAttributes({}), scopeMetrics: [] };
    const result = await new Promise((resolve) =>
      new AttributeMetricExporter(inner, { a: 1 }).export(empty, resolve),
    );

    expect(result).toEqual({ code: ExportResultCode.SUCCESS });
    expect(inner.getMetrics()).toHaveLength(1);
    // With no first scope there is nothing to extend, so the very same object is handed on, not a
    // copy.
    expect(inner.getMetrics()[0]).toBe(empty);
  });

  it('leaves the temporality to the wrapped exporter', () => {
    const delta = new InMemoryMetricExporter(AggregationTemporality.DELTA);
    // The method is optional: it exists only when the wrapped exporter defines one, hence the `?.`
    // call.
    expect(
      new AttributeMetricExporter(delta).selectAggregationTemporality?.(InstrumentType.COUNTER),
    ).toBe(AggregationTemporality.DELTA);
  });
});
