/*
 * Checks that decorated methods behave like undecorated ones and, once telemetry is installed,
 * leave the expected spans. Counter's methods cover a sync and an async return, a sync and an
 * async failure, and the unless-root mode. The outer test runs with no telemetry installed; the
 * nested suite installs an in-memory one before each test and reads the spans back from it.
 * Clean-up after each test matters because the instrumentation service is shared and hooks global
 * timers.
 */
import { SpanStatusCode } from '@opentelemetry/api';

import {
  type InMemoryTelemetry,
  installInMemoryTelemetry,
} from '../../testing/in-memory-telemetry';
import { recordLogs } from '../../testing/log-recorder';
import { getActiveSpan, startActiveSpan } from './instrumentation';
import { InstrumentationService } from './instrumentation-service';
import { Traced } from './traced';

class Counter {
  constructor(private readonly step: number) {}

  @Traced('Counter')
  add(value: number): number {
    getActiveSpan()?.setAttribute('value', value);
    return value + this.step;
  }

  @Traced('Counter')
  async addLater(value: number): Promise<number> {
    await Promise.resolve();
    return value + this.step;
  }

  @Traced('Counter')
  fail(message: string): never {
    // The message includes the instance's step, so the expected 'no 10' also proves that `this`
    // reached the body.
    throw new Error(`${message} ${this.step}`);
  }

  @Traced('Counter')
  async failLater(error: Error): Promise<never> {
    await Promise.resolve();
    throw error;
  }

  @Traced('Counter', true)
  nested(): boolean {
    return getActiveSpan() !== undefined;
  }
}

describe('Traced', () => {
  const counter = new Counter(10);

  // The first traced call creates the service, which hooks the platform timers.
  afterEach(() => InstrumentationService.resetForTests());

  it('keeps receiver, value and error without telemetry', async () => {
    expect(counter.add(1)).toBe(11);
    await expect(counter.addLater(2)).resolves.toBe(12);
    expect(() => counter.fail('no')).toThrow('no 10');
    const error = new Error('async');
    // toBe compares identity: the caller must get the very error that was thrown, not a wrapped
    // copy.
    await expect(counter.failLater(error)).rejects.toBe(error);
  });

  describe('with telemetry', () => {
    let telemetry: InMemoryTelemetry;
    let logs: ReturnType<typeof recordLogs>;

    beforeEach(() => {
      logs = recordLogs();
      telemetry = installInMemoryTelemetry();
    });

    afterEach(() => logs.restore());

    it('runs sync and async calls in spans named by the given class and the method', async () => {
      expect(counter.add(1)).toBe(11);
      await expect(counter.addLater(2)).resolves.toBe(12);

      const spans = await telemetry.spans();
      expect(spans.map((s) => [s.name, s.status.code])).toEqual([
        ['Counter.add', SpanStatusCode.OK],
        ['Counter.addLater', SpanStatusCode.OK],
      ]);
      // The attribute holds the argument 1, not the result 11; the body set it on the span the
      // decorator opened.
      expect(spans[0].attributes).toEqual({ value: 1 });
    });

    it('passes sync and async errors on unchanged and marks their spans', async () => {
      expect(() => counter.fail('bad')).toThrow('bad 10');
      const error = new Error('later');
      await expect(counter.failLater(error)).rejects.toBe(error);

      const spans = await telemetry.spans();
      expect(spans.map((s) => [s.name, s.status])).toEqual([
        ['Counter.fail', { code: SpanStatusCode.ERROR, message: 'bad 10' }],
        ['Counter.failLater', { code: SpanStatusCode.ERROR, message: 'later' }],
      ]);
    });

    it('opens an unless-root span only inside another span', async () => {
      expect(counter.nested()).toBe(false);
      expect(startActiveSpan('outer', () => counter.nested())).toBe(true);

      const spans = await telemetry.spans();
      // Two spans for two nested() calls and one outer: the first call opened none. The inner span
      // ends first, so it comes first in the list.
      expect(spans.map((s) => s.name)).toEqual(['Counter.nested', 'outer']);
      expect(spans[0].parentSpanContext?.spanId).toBe(spans[1].spanContext().spanId);
    });
  });
});
