/** Set once by "interrupt-job-queue" during a pass; the attempt in flight stops waiting. */
export interface InterruptSignal {
  readonly interrupted: boolean;
  /** Resolves (never rejects) when the signal is set, so nobody has to handle it. */
  readonly whenInterrupted: Promise<void>;
  interrupt(): void;
}

export function createInterruptSignal(): InterruptSignal {
  let resolve: () => void = () => undefined;
  const whenInterrupted = new Promise<void>((r) => {
    resolve = r;
  });
  const signal = {
    interrupted: false,
    whenInterrupted,
    interrupt() {
      signal.interrupted = true;
      resolve();
    },
  };
  return signal;
}
