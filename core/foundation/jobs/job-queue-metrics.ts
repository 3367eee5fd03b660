/*
 * Reports job outcomes to OpenTelemetry. Processing times are recorded at once, while outcomes are
 * first counted in a `PassTally` the caller owns and reach the counters when `passEnded` walks it.
 * The object itself keeps no counts, so the same map must go through all calls of one pass, with a
 * new one for the next: `passEnded` does not empty it, and reusing it would add the old counts
 * again.
 */
import type { Counter, Histogram } from '@opentelemetry/api';

import { getMeter } from '../instrumentation/instrumentation';

/** Per job type: successful attempts and failed attempts that will be retried. */
export type PassTally = Map<string, { success: number; fail: number }>;

export class JobQueueMetrics {
  private readonly processingTime: Histogram;
  private readonly successes: Counter;
  private readonly failures: Counter;
  private readonly totalProcessingTime: Histogram;

  constructor() {
    const meter = getMeter('default');
    this.processingTime = meter.createHistogram('job_queue.job_processing_time', {
      description: 'Time taken to process a job',
      unit: 'ms',
    });
    this.successes = meter.createCounter('job_queue.jobs_processed_total', {
      description: 'Total number of successful jobs processed',
      unit: 'jobs',
    });
    this.failures = meter.createCounter('job_queue.jobs_processed_total', {
      description: 'Total number of failed jobs processed',
      unit: 'jobs',
    });
    this.totalProcessingTime = meter.createHistogram('job_queue.total_processing_time', {
      description: 'Total time taken for job queue processing',
      unit: 'ms',
    });
  }

  succeeded(tally: PassTally, jobType: string, durationMs: number): void {
    this.count(tally, jobType).success += 1;
    this.processingTime.record(durationMs, { jobType, success: true });
  }

  willRetry(tally: PassTally, jobType: string, sincePassStartMs: number, retries: number): void {
    this.count(tally, jobType).fail += 1;
    this.processingTime.record(sincePassStartMs, { jobType, success: false, retries });
  }

  passEnded(tally: PassTally, durationMs: number): void {
    for (const [jobType, { success, fail }] of tally) {
      // Both counters share one metric name, so `status` tells the outcomes apart. After 3
      // successes and no retry, only the 3 is added; the zero is skipped.
      if (success > 0) this.successes.add(success, { jobType, status: 'success' });
      if (fail > 0) this.failures.add(fail, { jobType, status: 'fail' });
    }
    this.totalProcessingTime.record(durationMs);
  }

  /**
   * Hands out the entry held in the map, not a copy, so the callers' `+= 1` changes the tally
   * itself.
   */
  private count(tally: PassTally, jobType: string) {
    let entry = tally.get(jobType);
    if (!entry) {
      entry = { success: 0, fail: 0 };
      tally.set(jobType, entry);
    }
    return entry;
  }
}
