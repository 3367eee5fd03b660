import { type JobClock, systemClock } from './job-clock';

/** Arranges for a queue pass to be called later; the queue ignores what it returns. */
export type PassRunner = (pass: () => unknown) => unknown;

/** Calls the pass on a zero-delay timer; answers a function that cancels it. */
export function defaultRunAfterInteractions(
  pass: () => unknown,
  clock: JobClock = systemClock,
): () => void {
  const handle = clock.setTimeout(() => {
    pass();
  }, 0);
  return () => clock.clearTimeout(handle);
}
