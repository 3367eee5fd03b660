const tickMs = 1000;

/**
 * Counts whole seconds until a limit and then fails its run with the callback's value. A run
 * that is stopped first never settles: the caller has moved on.
 */
export class ExecutionTimer {
  elapsed = 0;
  readonly timeout: number;
  private interval: ReturnType<typeof setInterval> | undefined;

  constructor(
    timeoutSeconds: number,
    private readonly callback: () => unknown,
  ) {
    this.timeout = timeoutSeconds * 1000;
  }

  start(): Promise<never> {
    this.stop();
    return new Promise<never>((_resolve, reject) => {
      this.interval = setInterval(() => {
        this.elapsed += tickMs;
        if (this.elapsed < this.timeout) return;
        this.stop();
        reject(this.callback());
      }, tickMs);
    });
  }

  stop(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
    this.elapsed = 0;
  }

  /** The limit counts again from now; a running interval keeps ticking. */
  reset(): void {
    this.elapsed = 0;
  }
}
