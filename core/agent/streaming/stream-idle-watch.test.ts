/*
 * Checks that stopping a StreamIdleWatch ends its limit for good, even when the watched stream is
 * read further. Fake timers let the test count pending timers and pass the whole limit without
 * waiting.
 */
import { StreamIdleWatch, streamIdleLimitMs, watchedStream } from './stream-idle-watch';

describe('StreamIdleWatch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves no limit running once stopped, though chunks still come through', async () => {
    let source!: ReadableStreamDefaultController<string>;
    const watch = new StreamIdleWatch(undefined);
    const reader = watchedStream(
      new ReadableStream<string>({ start: (controller) => void (source = controller) }),
      watch,
    ).getReader();
    source.enqueue('first');
    expect(await reader.read()).toEqual({ done: false, value: 'first' });
    // The request is over for the caller (the other reader of a split stream failed, say).
    watch.stop();
    source.enqueue('late');
    expect(await reader.read()).toEqual({ done: false, value: 'late' });

    // stop() cleared the timer 'first' had started, and chunk() returned early for 'late'.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(streamIdleLimitMs);
    expect(watch.signal.aborted).toBe(false);
  });
});
