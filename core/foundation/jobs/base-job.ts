import type { JobContext } from './job-context';
import type { JobTypes } from './job-types';

/** A record JSON holds unchanged: the queue stores it and rebuilds the job from it. */
export type JobPayload = Record<string, unknown>;

export const defaultJobTimeoutMs = 60000;

/** One unit of background work; everything a run needs lives in `payload`. */
export abstract class BaseJob<Payload extends JobPayload | undefined = JobPayload | undefined> {
  abstract readonly type: JobTypes;
  readonly timeoutInMs: number = defaultJobTimeoutMs;

  constructor(readonly payload: Payload) {}

  /** Succeeds by finishing, fails by raising. */
  abstract run(context: JobContext): Promise<void>;
}
