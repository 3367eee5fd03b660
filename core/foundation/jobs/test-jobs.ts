/*
 * Three small jobs that end in different ways: one logs its payload and completes, one waits for a
 * given time, and one throws.
 */
import { logger } from '../logging/logger';
import { BaseJob } from './base-job';
import { JobTypes } from './job-types';

/** Jobs for trying the queue out. */
export interface TestJobPayload extends Record<string, unknown> {
  message: string;
  when: unknown;
}

export class TestJob extends BaseJob<TestJobPayload> {
  readonly type = JobTypes.TestJob;
  readonly message: string;
  readonly when: unknown;

  constructor(payload: TestJobPayload) {
    super(payload);
    this.message = payload.message;
    this.when = payload.when;
  }

  async run(): Promise<void> {
    // String also takes null and undefined, which a field of type unknown may hold.
    logger.info(`TestJob: ${this.message} at ${String(this.when)}`);
  }
}

export interface SlowTestJobPayload extends Record<string, unknown> {
  msRuntime: number;
}

export class SlowTestJob extends BaseJob<SlowTestJobPayload> {
  readonly type = JobTypes.SlowTestJob;
  /**
   * A msRuntime of 1500 outlasts this limit by 500 ms. The run doesn't look at the limit itself,
   * so its timer goes on and the closing line is still logged.
   */
  override readonly timeoutInMs = 1000;
  readonly msRuntime: number;

  constructor(payload: SlowTestJobPayload) {
    super(payload);
    this.msRuntime = payload.msRuntime;
  }

  async run(): Promise<void> {
    logger.info(`SlowTestJob: Started processing (${this.msRuntime}ms)`);
    await new Promise<void>((resolve) => setTimeout(resolve, this.msRuntime));
    logger.info(`SlowTestJob: ${this.msRuntime}ms processing complete`);
  }
}

export class FailingJob extends BaseJob<undefined> {
  readonly type = JobTypes.FailingJob;

  constructor() {
    // Without a payload the base class gets an explicit undefined.
    super(undefined);
  }

  async run(): Promise<void> {
    throw new Error('test failing job');
  }
}
