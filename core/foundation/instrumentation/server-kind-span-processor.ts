import { type Context, SpanKind } from '@opentelemetry/api';
import { BatchSpanProcessor, type Span } from '@opentelemetry/sdk-trace-base';

/**
 * A batch processor that exports spans opened without a kind as server spans, so the collector
 * lists each traced operation as an entry point; an explicit kind is kept.
 */
export class ServerKindSpanProcessor extends BatchSpanProcessor {
  override onStart(span: Span, parentContext: Context): void {
    // The span's kind is fixed in its type but a plain field of the span object.
    if (span.kind === SpanKind.INTERNAL) (span as { kind: SpanKind }).kind = SpanKind.SERVER;
    super.onStart(span, parentContext);
  }
}
