import type { Histogram } from '@opentelemetry/api';

import { getMeter } from '../../foundation/instrumentation/instrumentation';
import { zelAgentModel } from './zel-agent-texts';

export interface ChatTiming {
  tokensPerSecond: number;
  /** Milliseconds from the request's start to the first chunk with text. */
  timeToFirstToken: number;
  /** Milliseconds from the request's start to the end of the stream. */
  responseTime: number;
}

/** The three histograms of every streamed request. */
export class ZelAgentMetrics {
  private readonly tokensPerSecond: Histogram;
  private readonly timeToFirstToken: Histogram;
  private readonly responseTime: Histogram;

  constructor() {
    const meter = getMeter('default');
    this.tokensPerSecond = meter.createHistogram('zel_agent.openai.tokens_per_second', {
      description: 'Tokens per second',
      unit: 'tokens/second',
    });
    this.timeToFirstToken = meter.createHistogram('zel_agent.openai.time_to_first_token', {
      description: 'Time to first token',
      unit: 'ms',
    });
    this.responseTime = meter.createHistogram('zel_agent.openai.response_time', {
      description: 'Response time',
      unit: 'ms',
    });
  }

  record({ tokensPerSecond, timeToFirstToken, responseTime }: ChatTiming): void {
    const attributes = { model: zelAgentModel };
    this.tokensPerSecond.record(tokensPerSecond, attributes);
    this.timeToFirstToken.record(timeToFirstToken, attributes);
    this.responseTime.record(responseTime, attributes);
  }
}
