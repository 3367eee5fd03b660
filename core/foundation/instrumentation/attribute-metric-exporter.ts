import type { Attributes } from '@opentelemetry/api';
import type { ExportResult } from '@opentelemetry/core';
import type {
  AggregationOption,
  AggregationTemporality,
  InstrumentType,
  MetricData,
  PushMetricExporter,
  ResourceMetrics,
} from '@opentelemetry/sdk-metrics';

/**
 * Adds fixed attributes to every data point before handing the export on, so dashboards can
 * filter points by service without joining on the resource. Only the first scope is touched:
 * the core keeps all its instruments on one meter.
 */
export class AttributeMetricExporter implements PushMetricExporter {
  readonly selectAggregationTemporality?: (
    instrumentType: InstrumentType,
  ) => AggregationTemporality;
  readonly selectAggregation?: (instrumentType: InstrumentType) => AggregationOption;

  constructor(
    private readonly wrapped: PushMetricExporter,
    private readonly additionalAttributes: Attributes = {},
  ) {
    // Defined only when the wrapped exporter has them, so the reader's defaults apply otherwise.
    if (wrapped.selectAggregationTemporality) {
      this.selectAggregationTemporality = (type) => wrapped.selectAggregationTemporality!(type);
    }
    if (wrapped.selectAggregation) {
      this.selectAggregation = (type) => wrapped.selectAggregation!(type);
    }
  }

  export(metrics: ResourceMetrics, resultCallback: (result: ExportResult) => void): void {
    const [first, ...rest] = metrics.scopeMetrics;
    if (!first) {
      this.wrapped.export(metrics, resultCallback);
      return;
    }
    const extended = {
      ...first,
      metrics: first.metrics.map((metric) => this.extend(metric)),
    };
    this.wrapped.export({ ...metrics, scopeMetrics: [extended, ...rest] }, resultCallback);
  }

  private extend(metric: MetricData): MetricData {
    const dataPoints = metric.dataPoints.map((point) => ({
      ...point,
      attributes: { ...point.attributes, ...this.additionalAttributes },
    }));
    return { ...metric, dataPoints } as MetricData;
  }

  forceFlush(): Promise<void> {
    return this.wrapped.forceFlush();
  }

  shutdown(): Promise<void> {
    return this.wrapped.shutdown();
  }
}
