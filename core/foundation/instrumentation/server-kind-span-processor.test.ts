/*
 * Sends one span per row through a real provider into an in-memory exporter and checks its
 * exported kind: no kind counts as INTERNAL and becomes SERVER, the other kinds stay.
 */
import { SpanKind } from '@opentelemetry/api';
import { BasicTracerProvider, InMemorySpanExporter } from '@opentelemetry/sdk-trace-base';

import { ServerKindSpanProcessor } from './server-kind-span-processor';

describe('ServerKindSpanProcessor', () => {
  it.each([
    ['no kind', undefined, SpanKind.SERVER],
    ['internal', SpanKind.INTERNAL, SpanKind.SERVER],
    ['client', SpanKind.CLIENT, SpanKind.CLIENT],
    ['producer', SpanKind.PRODUCER, SpanKind.PRODUCER],
    ['server', SpanKind.SERVER, SpanKind.SERVER],
  ])('exports a span started with %s as kind %i', async (_, kind, exported) => {
    const exporter = new InMemorySpanExporter();
    const provider = new BasicTracerProvider({
      spanProcessors: [new ServerKindSpanProcessor(exporter)],
    });
    provider.getTracer('test').startSpan('op', { kind }).end();
    // The processor batches, so the ended span waits for this flush; shutdown comes after the
    // check because it empties the in-memory exporter.
    await provider.forceFlush();

    expect(exporter.getFinishedSpans().map((s) => [s.name, s.kind])).toEqual([['op', exported]]);
    await provider.shutdown();
  });
});
