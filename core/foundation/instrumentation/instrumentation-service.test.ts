/*
 * Tests tracing and metrics from the outside, in four settings: before initialisation, with
 * in-memory exporters, on a faked clock for the export interval, and over real HTTP from a child
 * process. Work goes in through helpers such as `startActiveSpan` and `getMeter`, and the cases
 * read back what the exporters or the local server received. The service is a process-wide
 * singleton, so the outer `afterEach` resets it and checks that the global timer functions are the
 * platform's own again.
 */
import { execFile } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { SpanStatusCode } from '@opentelemetry/api';
import { AggregationTemporality, InMemoryMetricExporter } from '@opentelemetry/sdk-metrics';
import { InMemorySpanExporter, type ReadableSpan } from '@opentelemetry/sdk-trace-base';

import {
  type InMemoryTelemetry,
  installInMemoryTelemetry,
} from '../../testing/in-memory-telemetry';
import { deferred } from '../../testing/deferred';
import { recordLogs } from '../../testing/log-recorder';
import {
  getActiveSpan,
  getMeter,
  getTracer,
  startActiveSpan,
  startActiveSpanUnlessRoot,
} from './instrumentation';
import { InstrumentationService } from './instrumentation-service';

/**
 * Captured while the module loads, before a case can replace the global timers, so `afterEach` has
 * the originals to compare with.
 */
const platformSetTimeout = globalThis.setTimeout;
const platformSetInterval = globalThis.setInterval;

let logs: ReturnType<typeof recordLogs>;

beforeEach(() => {
  logs = recordLogs();
});

afterEach(async () => {
  await InstrumentationService.resetForTests();
  logs.restore();
  expect(globalThis.setTimeout).toBe(platformSetTimeout);
  expect(globalThis.setInterval).toBe(platformSetInterval);
});

/**
 * Undefined for a root span, which is how the cases below recognise one.
 */
const parentOf = (span: ReadableSpan) => span.parentSpanContext?.spanId;
const idOf = (span: ReadableSpan) => span.spanContext().spanId;

describe('InstrumentationService before initialize', () => {
  it('runs the function without a span and returns exactly its result', () => {
    const result = { value: 1 };
    const promise = Promise.resolve(result);
    const seen: unknown[] = [];
    // The comma expression records the span argument and the active span, then returns `result`.
    // With the one push from the unless-root call, that makes the three undefined entries checked
    // at the end.
    expect(startActiveSpan('sync', (span) => (seen.push(span, getActiveSpan()), result))).toBe(
      result,
    );
    // `toBe` demands the very same promise, so the helper may not wrap the result, as an `async`
    // function would.
    expect(startActiveSpan('async', () => promise)).toBe(promise);
    expect(startActiveSpanUnlessRoot('unless', (span) => (seen.push(span), result))).toBe(result);
    expect(seen).toEqual([undefined, undefined, undefined]);
  });

  it('hands out a tracer and meter that work and export nothing', () => {
    expect(() => getTracer().startSpan('discarded').end()).not.toThrow();
    expect(() => getMeter('default').createCounter('c').add(1)).not.toThrow();
  });
});

describe('InstrumentationService with in-memory exporters', () => {
  let telemetry: InMemoryTelemetry;

  beforeEach(() => {
    telemetry = installInMemoryTelemetry(['zel-core', 'zel-mobile'], { deviceId: 'did:me' });
  });

  it('logs each initialised provider', () => {
    expect(logs.texts('info')).toEqual([
      '[InstrumentationService] Provider for service zel-core initialized',
      '[InstrumentationService] Provider for service zel-mobile initialized',
    ]);
  });

  it('ends a returning span OK and a throwing span ERROR with the error’s message', async () => {
    expect(startActiveSpan('Job.ok', (span) => (span?.setAttribute('n', 1), 'done'))).toBe('done');
    const error = new Error('went wrong');
    expect(() =>
      startActiveSpan('Job.fail', () => {
        throw error;
      }),
    ).toThrow(error);

    // Finished spans are listed in the order they ended, so the returning one comes before the
    // throwing one.
    const [ok, failed] = await telemetry.spans();
    expect([ok.name, ok.status, ok.attributes]).toEqual([
      'Job.ok',
      { code: SpanStatusCode.OK },
      { n: 1 },
    ]);
    expect([failed.name, failed.status]).toEqual([
      'Job.fail',
      { code: SpanStatusCode.ERROR, message: 'went wrong' },
    ]);
    // The failure is stored twice: as the span's status and as an `exception` event carrying the
    // message.
    expect(failed.events.map((e) => [e.name, e.attributes?.['exception.message']])).toEqual([
      ['exception', 'went wrong'],
    ]);
  });

  it('ends one span when an asynchronous function fails and rethrows the same error', async () => {
    const error = new Error('later');
    // The error comes after an `await`, when the function has already returned its promise. The
    // span therefore has to stay open until that promise settles, and be exported once only.
    const run = startActiveSpan('Job.async', async () => {
      await Promise.resolve();
      throw error;
    });
    await expect(run).rejects.toBe(error);

    const spans = await telemetry.spans();
    expect(spans).toHaveLength(1);
    expect(spans[0].ended).toBe(true);
    expect(spans[0].status).toEqual({ code: SpanStatusCode.ERROR, message: 'later' });
  });

  it('opens a root span outside any span and a child inside one', async () => {
    startActiveSpan('outer', () => {
      startActiveSpan('inner', () => undefined);
    });
    startActiveSpan('alone', () => undefined);

    // `inner` ends while `outer` is still running, so it is listed first although it started
    // second.
    const [inner, outer, alone] = await telemetry.spans();
    expect([inner.name, outer.name, alone.name]).toEqual(['inner', 'outer', 'alone']);
    expect(parentOf(inner)).toBe(idOf(outer));
    expect(parentOf(outer)).toBeUndefined();
    // `alone` starts after `outer` has returned; a parent here would mean the earlier span was
    // left active.
    expect(parentOf(alone)).toBeUndefined();
    expect(inner.spanContext().traceId).toBe(outer.spanContext().traceId);
  });

  it('opens an unless-root span only inside another span', async () => {
    const outside = startActiveSpanUnlessRoot('skipped', (span) => span);
    expect(outside).toBeUndefined();
    startActiveSpan('outer', () => startActiveSpanUnlessRoot('child', () => undefined));

    const [child, outer] = await telemetry.spans();
    expect([child.name, outer.name]).toEqual(['child', 'outer']);
    expect(parentOf(child)).toBe(idOf(outer));
  });

  it('keeps overlapping flows apart when the first one settles first', async () => {
    const a = deferred();
    const b = deferred();
    const flowA = startActiveSpan('A', () => a.promise);
    const flowB = startActiveSpan('B', () => b.promise);
    // A's promise is still pending when B starts, so A is the active span and becomes B's parent.
    // A then settles first, but B is still open, so `afterA` must hang under B rather than fall
    // back to the root. Once B settles too, nothing is active and `afterBoth` is a root span.
    a.resolve();
    await flowA;
    startActiveSpan('afterA', () => undefined);
    b.resolve();
    await flowB;
    startActiveSpan('afterBoth', () => undefined);

    const byName = Object.fromEntries((await telemetry.spans()).map((s) => [s.name, s]));
    expect(parentOf(byName.B)).toBe(idOf(byName.A));
    expect(parentOf(byName.afterA)).toBe(idOf(byName.B));
    expect(parentOf(byName.afterBoth)).toBeUndefined();
    // Neither flow may leave its span behind as the active context, whatever order they settle in.
    expect(telemetry.service.contextManager.isActiveContextRoot()).toBe(true);
  });

  it('runs a timer callback under the span that was active when it was scheduled', async () => {
    const fired = deferred();
    let seenInside: unknown;
    let span: unknown;
    startActiveSpan('scheduler', (s) => {
      span = s;
      // Fires after the `scheduler` function has returned, so the span seen inside must have been
      // remembered when the timer was set.
      setTimeout(() => {
        seenInside = getActiveSpan();
        fired.resolve();
      }, 0);
    });
    await fired.promise;
    expect(seenInside).toBe(span);

    const outside = deferred();
    // A start value other than undefined separates a callback that found no span from one that
    // never stored its answer.
    let seenOutside: unknown = 'unset';
    setTimeout(() => {
      seenOutside = getActiveSpan();
      outside.resolve();
    }, 0);
    await outside.promise;
    expect(seenOutside).toBeUndefined();
  });

  it('traces and records per service', async () => {
    InstrumentationService.getInstance().startActiveSpan(
      'chat.onSend',
      'zel-mobile',
      () => undefined,
    );
    getMeter('default', 'zel-mobile').createCounter('app.sends').add(2);

    // Reading both services shows that the work landed in one and did not leak into the other.
    expect((await telemetry.spans('zel-mobile')).map((s) => s.name)).toEqual(['chat.onSend']);
    expect(await telemetry.spans('zel-core')).toEqual([]);
    expect((await telemetry.metric('app.sends', 'zel-mobile'))?.dataPoints[0].value).toBe(2);
    expect(await telemetry.metric('app.sends', 'zel-core')).toBeUndefined();
  });

  it('adds the service attributes to data points and keeps device.id in the resource', async () => {
    getMeter('default').createCounter('job_queue.jobs_processed_total').add(3, { job: 'save' });

    const [exported] = await telemetry.metrics();
    const point = exported.scopeMetrics[0].metrics[0].dataPoints[0];
    // `toEqual` is exact, so `device.id` must not appear on the point. The resource check below
    // uses `toMatchObject`, which tolerates further attributes.
    expect(point.attributes).toEqual({
      job: 'save',
      'service.name': 'zel-core',
      'service.version': '0.0.0-test',
      'deployment.environment': 'development',
    });
    expect(exported.resource.attributes).toMatchObject({
      'service.name': 'zel-core',
      'device.id': 'did:me',
      'deployment.environment': 'development',
    });
  });

  it.each([
    ['getTracer', () => getTracer('unknown')],
    [
      'startActiveSpan',
      () => InstrumentationService.getInstance().startActiveSpan('x', 'unknown', () => 1),
    ],
  ])('%s fails for a service without a provider', (_, call) => {
    expect(call).toThrow('[InstrumentationService] Provider for service unknown not found');
  });

  // Kept apart from the table above because a missing meter has its own wording, `Metric for
  // service` instead of `Provider for service`.
  it('getMeter fails for a service without a provider', () => {
    expect(() => getMeter('default', 'unknown')).toThrow(
      '[InstrumentationService] Metric for service unknown not found',
    );
  });
});

describe('InstrumentationService export schedule', () => {
  let spanExporter: InMemorySpanExporter;
  let metricExporter: InMemoryMetricExporter;

  beforeEach(() => {
    // Timeouts and intervals are faked so the export interval can be stepped through.
    // `setImmediate` must stay real, since `settle` waits on it and would hang on a faked one.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'performance', 'hrtime', 'Date'],
    });
  });

  afterEach(async () => {
    // The in-memory exporters answer through a zero-delay timer, so the clock must run while
    // the providers shut down.
    let done = false;
    // `finally` sets the flag on failure as well, so the loop ends either way and `await reset`
    // then raises the error, if there was one.
    const reset = InstrumentationService.resetForTests().finally(() => (done = true));
    while (!done) await jest.advanceTimersByTimeAsync(1);
    await reset;
    jest.useRealTimers();
  });

  const settle = () => new Promise((resolve) => setImmediate(resolve));

  async function advance(ms: number) {
    await jest.advanceTimersByTimeAsync(ms);
    // Advancing the clock only starts an export; these real event-loop turns give its promise
    // chain room to finish before the assertions.
    for (let i = 0; i < 5; i += 1) await settle();
  }

  // An unset environment is treated as development with a 10 second interval; production exports
  // every 30 seconds.
  it.each([
    [undefined, 'development', 10000],
    ['', 'development', 10000],
    ['production', 'production', 30000],
  ])('environment %p exports as %s every %i ms', async (given, environment, interval) => {
    spanExporter = new InMemorySpanExporter();
    metricExporter = new InMemoryMetricExporter(AggregationTemporality.CUMULATIVE);
    InstrumentationService.initialize(
      { otlpEndpoint: 'http://127.0.0.1:9', grafanaBasicAuth: 'x', deploymentEnvironment: given },
      { spanExporter: () => spanExporter, metricExporter: () => metricExporter },
    ).initializeProvider('zel-core', '1.0.0');

    startActiveSpan('tick', () => undefined);
    getMeter('default').createCounter('ticks').add(1);

    // Stops one millisecond short, at 9999 of 10000 for development. Nothing may be exported yet,
    // and the single millisecond added below completes the interval.
    await advance(interval - 1);
    expect(spanExporter.getFinishedSpans()).toEqual([]);
    expect(metricExporter.getMetrics()).toEqual([]);

    await advance(1);
    const [span] = spanExporter.getFinishedSpans();
    expect(span.resource.attributes['deployment.environment']).toBe(environment);
    expect(span.resource.attributes['device.id']).toBe('unknown-device-id');
    expect(metricExporter.getMetrics()).toHaveLength(1);
  });
});

const tsx = require.resolve('tsx/cli');

/** Runs a TypeScript file under plain Node; the collector below must keep serving meanwhile. */
function run(cli: string, args: string[]): Promise<{ status: number | null; stderr: string }> {
  // Resolves even when the child fails, with its exit code and error output, so a test can compare
  // both in one assertion and a failure shows the child's message.
  return new Promise((resolve) => {
    execFile(process.execPath, [cli, ...args], (error, _stdout, stderr) =>
      resolve({ status: error ? (error.code as number) : 0, stderr }),
    );
  });
}

describe('InstrumentationService over OTLP/HTTP (in a child process)', () => {
  interface Received {
    path?: string;
    authorization?: string;
    body: string;
  }
  // Filled by the server and shared by both cases, so the second one empties it before its own
  // run.
  const received: Received[] = [];
  let server: http.Server;
  let endpoint: string;

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      // A body may arrive in several chunks, so the request is recorded only once complete. That
      // happens before the reply is sent, so an answered post is already in `received`.
      request.on('end', () => {
        received.push({ path: request.url, authorization: request.headers.authorization, body });
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{}');
      });
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun; the
    // endpoint is therefore built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/otlp`;
  });

  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('posts spans to /traces and metrics to /metrics with the configured header', async () => {
    const probe = path.join(__dirname, '../../testing/otlp-export-probe.ts');
    const { status, stderr } = await run(tsx, [probe, endpoint, 'Basic c2VjcmV0']);
    expect({ status, stderr }).toEqual({ status: 0, stderr: '' });

    // Keyed by path, so several posts to one path collapse into the last one and the number of
    // batches does not matter.
    const byPath = Object.fromEntries(received.map((r) => [r.path, r]));
    // The signal name is appended straight to the configured base path: `/otlp` becomes
    // `/otlp/traces` and `/otlp/metrics`.
    expect(Object.keys(byPath).sort()).toEqual(['/otlp/metrics', '/otlp/traces']);
    expect(byPath['/otlp/traces'].authorization).toBe('Basic c2VjcmV0');
    expect(byPath['/otlp/metrics'].authorization).toBe('Basic c2VjcmV0');
    expect(byPath['/otlp/traces'].body).toContain('Graph.search');
    expect(byPath['/otlp/metrics'].body).toContain('graph_operations_chain.response_time');
  }, 30000);

  it('without a collector sends nothing anywhere and says so once, instead of failing', async () => {
    // Emptied in place, because the server's handler keeps pushing into this same array.
    received.length = 0;
    const probe = path.join(__dirname, '../../testing/otlp-export-probe.ts');
    const { status, stderr } = await run(tsx, [probe, '', 'Basic c2VjcmV0']);
    // Comparing the whole error output proves that the notice is printed exactly once and that
    // nothing else is reported.
    expect({ status, stderr }).toEqual({
      status: 0,
      stderr: '[InstrumentationService] OTLP_ENDPOINT is missing: spans and metrics are not sent\n',
    });
    expect(received).toEqual([]);
  }, 30000);
});
