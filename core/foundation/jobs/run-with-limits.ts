/*
 * Races a job's run against its time-out and the pass's interrupt signal, and reports the winner
 * as a `RunOutcome`. A failing job becomes an outcome, not a rejection, so the caller branches on
 * `kind`.
 */
import { logger } from '../logging/logger';
import type { BaseJob } from './base-job';
import type { InterruptSignal } from './interrupt-signal';
import type { JobClock } from './job-clock';
import type { JobContext } from './job-context';

export type RunOutcome =
  { kind: 'done' } | { kind: 'interrupted' } | { kind: 'failed'; error: unknown };

/** One run of a job against its time-out and the pass's interruption, whichever comes first. */
export async function runWithLimits({
  job,
  id,
  signal,
  context,
  clock,
}: {
  job: BaseJob;
  id: string;
  signal: InterruptSignal;
  context: JobContext;
  clock: JobClock;
}): Promise<RunOutcome> {
  // Calling `run` inside `then` turns a synchronous throw into a "failed" outcome too. The job
  // starts even if the signal has already fired.
  const finished: Promise<RunOutcome> = Promise.resolve()
    .then(() => job.run(context))
    .then(
      () => ({ kind: 'done' }),
      (error: unknown) => ({ kind: 'failed', error }),
    );
  let timer: unknown;
  const timedOut = new Promise<RunOutcome>((resolve) => {
    timer = clock.setTimeout(
      () =>
        resolve({
          kind: 'failed',
          error: new Error(`Job ${id} type ${job.type} execution timed out ${job.timeoutInMs}`),
        }),
      job.timeoutInMs,
    );
  });
  const interrupted = signal.whenInterrupted.then((): RunOutcome => ({ kind: 'interrupted' }));
  let abandoned = true;
  const outcome = await Promise.race([
    finished.then((result) => {
      // Runs before the race can settle on this result, so the flag is still true below only if
      // the time-out or the interruption won.
      abandoned = false;
      return result;
    }),
    timedOut,
    interrupted,
  ]);
  // Otherwise the timer would stay pending after a job that finished early.
  clock.clearTimeout(timer);
  if (abandoned) {
    // Not stopped, only no longer awaited: its outcome is ignored, its failure logged.
    void finished.then((result) => {
      if (result.kind === 'failed') {
        logger.error(`[JobQueue] Abandoned run of job ${id} failed`, result.error);
      }
    });
  }
  return outcome;
}
