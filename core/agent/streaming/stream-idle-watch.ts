/** How long a reply stream may send nothing between two chunks before it counts as dead. */
export const streamIdleLimitMs = 60_000;

/**
 * A reply stream that went silent after it had begun; its request was cancelled. Deliberately
 * not an abort: a dead stream fails its attempt as a broken one does.
 */
export class StreamIdleError extends Error {
  constructor(limitMs: number) {
    super(`The reply stream sent nothing for ${limitMs / 1000} s`);
    this.name = 'StreamIdleError';
  }
}

/**
 * Watches one streamed model request. Its `signal` cancels the request when the caller's signal
 * does, or when, once the first chunk came, the next one takes longer than the limit; then the
 * work `guard` waits on fails with `StreamIdleError`, whatever the cancelled request throws.
 * The protocol client's own timer ends once the headers arrive, so nothing else ends such a
 * stream on the device.
 */
export class StreamIdleWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private silent: StreamIdleError | undefined;
  private stopped = false;
  private rejectIdle: (error: StreamIdleError) => void = () => undefined;
  private readonly idle = new Promise<never>((_resolve, reject) => {
    this.rejectIdle = reject;
  });
  private readonly follow = () => this.controller.abort(this.outer?.reason);

  constructor(
    private readonly outer: AbortSignal | undefined,
    private readonly limitMs = streamIdleLimitMs,
  ) {
    this.idle.catch(() => undefined);
    if (outer?.aborted) this.follow();
    else outer?.addEventListener('abort', this.follow);
  }

  /** What the request is to be cancelled by. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** A chunk came: the silence counts from now. */
  chunk(): void {
    // A stream read on after the request ended (a split stream's other reader) counts no more.
    if (this.silent || this.stopped) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fire(), this.limitMs);
  }

  async guard<T>(work: Promise<T>): Promise<T> {
    try {
      return await Promise.race([work, this.idle]);
    } catch (error) {
      throw this.silent ?? error;
    }
  }

  /** The request is over: no limit runs on, and the caller's signal is let go. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.outer?.removeEventListener('abort', this.follow);
  }

  private fire(): void {
    this.timer = undefined;
    this.silent = new StreamIdleError(this.limitMs);
    this.rejectIdle(this.silent);
    this.controller.abort(this.silent);
  }
}

/** The stream as read under the watch: each chunk restarts its count, a dead stream fails. */
export function watchedStream<T>(
  source: ReadableStream<T>,
  watch: StreamIdleWatch,
): ReadableStream<T> {
  const reader = source.getReader();
  return new ReadableStream<T>({
    async pull(controller) {
      const { done, value } = await watch.guard(reader.read());
      if (done) {
        controller.close();
        return;
      }
      watch.chunk();
      controller.enqueue(value);
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
}
