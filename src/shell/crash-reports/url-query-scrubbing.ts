import type { Breadcrumb, Event, SpanJSON } from '@sentry/core';

/**
 * Request addresses lose their query before a report leaves the app: some services take their
 * key and the user's own words there (the GIF search sends both).
 */
export function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? url : url.slice(0, at);
}

// Span and breadcrumb data fields that hold a whole address.
const urlFields = ['url', 'http.url', 'url.full', 'from', 'to'] as const;
// Fields that hold only the query, which go as a whole.
const queryFields = ['http.query', 'query_string'] as const;

function scrubData<D extends Record<string, unknown>>(data: D | undefined): D | undefined {
  if (!data) return data;
  const copy: Record<string, unknown> = { ...data };
  for (const field of urlFields) {
    const value = copy[field];
    if (typeof value === 'string') copy[field] = withoutQuery(value);
  }
  for (const field of queryFields) delete copy[field];
  return copy as D;
}

/** A description such as "GET https://host/path?q=1" keeps its method and path. */
function scrubText(text: string | undefined): string | undefined {
  return text?.replace(/(\w+:\/\/[^\s?]*)\?\S*/g, '$1');
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return {
    ...breadcrumb,
    message: scrubText(breadcrumb.message),
    data: scrubData(breadcrumb.data),
  };
}

export function scrubSpan(span: SpanJSON): SpanJSON {
  return {
    ...span,
    description: scrubText(span.description),
    data: scrubData(span.data) ?? span.data,
  };
}

/** A failed-request event, a transaction or any other event with a request or a trail. */
export function scrubEvent<E extends Event>(event: E): E {
  const copy: E = { ...event };
  if (event.request) {
    const { query_string: _query, ...request } = event.request;
    copy.request = { ...request, url: request.url && withoutQuery(request.url) };
  }
  if (event.breadcrumbs) copy.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb);
  if (event.spans) copy.spans = event.spans.map(scrubSpan);
  if (event.message) copy.message = scrubText(event.message);
  if (event.transaction) copy.transaction = scrubText(event.transaction);
  if (event.exception?.values) {
    copy.exception = {
      ...event.exception,
      values: event.exception.values.map((value) => ({ ...value, value: scrubText(value.value) })),
    };
  }
  const trace = event.contexts?.trace;
  if (trace?.data) {
    copy.contexts = {
      ...event.contexts,
      trace: { ...trace, data: scrubData(trace.data) },
    };
  }
  return copy;
}
