/*
 * Creates OpenTelemetry histograms and records latencies and throughput into them, each value
 * tagged with its model and provider. The histograms for the whole run, the planning call and the
 * overall first token are made once in the constructor. The three that describe a stream are made
 * when their speak type is first seen, then kept in a map for later calls.
 */
import type { Histogram } from '@opentelemetry/api';

import { getMeter } from '../../foundation/instrumentation/instrumentation';

/**
 * Sent as the `provider` attribute with each recorded value, whichever model is named beside it.
 */
const provider = 'fireworks';

/**
 * The times must be in milliseconds, as they are recorded unconverted under the unit `ms`.
 * `timeToFirstToken` goes to a histogram of the speak type, `processingTimeToFirstToken` to the
 * one that all types share.
 */
export interface StreamTimings {
  tokensPerSecond: number;
  timeToFirstToken: number;
  responseTime: number;
  processingTimeToFirstToken: number;
}

/** The processor's latency and throughput histograms; stream ones per speak type. */
export class ProcessorMetrics {
  private readonly meter = getMeter('default');
  private readonly processingTime: Histogram;
  private readonly planTime: Histogram;
  private readonly processingFirstToken: Histogram;
  /**
   * Keyed by the lower-cased speak type. Entries are never removed, so types should come from a
   * small fixed set.
   */
  private readonly byType = new Map<string, Record<'tps' | 'ttft' | 'response', Histogram>>();

  constructor() {
    this.processingTime = this.meter.createHistogram(
      'cognitive_processor_processing_response_time',
      {
        description: 'Cognitive Processing time',
        unit: 'ms',
      },
    );
    this.planTime = this.meter.createHistogram('cognitive_processor_plan_llm_response_time', {
      description: 'Plan and Reason response time',
      unit: 'ms',
    });
    this.processingFirstToken = this.meter.createHistogram(
      'cognitive_processor_processing_time_to_first_token',
      { description: 'Time to first token for full processing', unit: 'ms' },
    );
  }

  processed(ms: number, planModel: string): void {
    this.processingTime.record(ms, { model: planModel, provider });
  }

  planned(ms: number, planModel: string): void {
    this.planTime.record(ms, { model: planModel, provider });
  }

  /**
   * The type picks the histogram and is not an attribute: for `CHAT`, throughput lands in
   * `cognitive_processor_chat_llm_tokens_per_second`. Lower-casing makes `Chat` and `CHAT` share
   * one set.
   */
  streamed(type: string, speakModel: string, timings: StreamTimings): void {
    const attributes = { model: speakModel, provider };
    const histograms = this.streamHistograms(type.toLowerCase());
    histograms.tps.record(timings.tokensPerSecond, attributes);
    histograms.ttft.record(timings.timeToFirstToken, attributes);
    histograms.response.record(timings.responseTime, attributes);
    this.processingFirstToken.record(timings.processingTimeToFirstToken, attributes);
  }

  private streamHistograms(type: string) {
    let found = this.byType.get(type);
    if (!found) {
      const name = (what: string) => `cognitive_processor_${type}_llm_${what}`;
      found = {
        tps: this.meter.createHistogram(name('tokens_per_second'), {
          description: 'Tokens per second',
          unit: 'tokens/second',
        }),
        ttft: this.meter.createHistogram(name('time_to_first_token'), {
          description: 'Time to first token',
          unit: 'ms',
        }),
        response: this.meter.createHistogram(name('response_time'), {
          description: 'Response time',
          unit: 'ms',
        }),
      };
      this.byType.set(type, found);
    }
    return found;
  }
}
