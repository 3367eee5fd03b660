import type { JobClock } from '../foundation/jobs/job-clock';

/** The clock of a process that froze or died: time reads on, but no timer it sets ever fires. */
export const frozenJobClock: JobClock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
  setTimeout: () => undefined,
  clearTimeout: () => undefined,
  setInterval: () => undefined,
  clearInterval: () => undefined,
};
