/*
 * Checks which graph operations open a tracing span and where those spans hang. Six operations run
 * inside one root span, and the spans collected afterwards must be the root and the three traced
 * operations, each a direct child of it.
 */
import { startActiveSpan } from '../../foundation/instrumentation/instrumentation';
import {
  type InMemoryTelemetry,
  installInMemoryTelemetry,
} from '../../testing/in-memory-telemetry';
import { graphKit } from '../../testing/graph-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';

describe('Graph tracing', () => {
  recordLogsEachTest();
  let telemetry: InMemoryTelemetry;
  beforeEach(() => {
    telemetry = installInMemoryTelemetry();
  });
  afterEach(() => telemetry.reset());

  it('runs the traced operations in spans "Graph.<operation>", and only those', async () => {
    const { graph } = await graphKit();
    await startActiveSpan('memory', async () => {
      await graph.addEdgeIfNotExist('Alice', 'Tea', 'likes');
      await graph.searchEdges('alice tea');
      await graph.getNodeByLabel('alice');
      await graph.getEdgesByDate(Date.now());
      await graph.countInRange({ startDate: new Date(0), endDate: new Date() });
      await graph.reconcileNodes();
    });
    const spans = await telemetry.spans();
    // The exact list also shows that the work inside an operation adds no "Graph." span of its
    // own.
    expect(spans.map((s) => s.name).sort()).toEqual([
      'Graph.addEdgeIfNotExist',
      'Graph.getNodeByLabel',
      'Graph.searchEdges',
      'memory',
    ]);
    const root = spans.find((s) => s.name === 'memory')!;
    for (const span of spans.filter((s) => s !== root)) {
      expect(span.parentSpanContext?.spanId).toBe(root.spanContext().spanId);
    }
  });
});
