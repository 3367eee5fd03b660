/*
 * Opens a streamed chat request and hands back the finished completion. An idle watch wraps the
 * caller's signal, hears of each chunk and guards both waits: the optional token publishing, which
 * also yields the metrics, and then the final completion.
 */
import type OpenAI from 'openai';

import type { EventEmitter } from '../../foundation/events/event-emitter';
import { EventType } from '../../foundation/events/event-type';
import { startActiveSpan } from '../../foundation/instrumentation/instrumentation';
import { logger } from '../../foundation/logging/logger';
import { isAbort } from '../definitions/abort-errors';
import { emitResponseTokens, type ResponseTiming } from '../streaming/emit-response-tokens';
import type { ZelAgentMetrics } from './chat-metrics';
import type { ZelAgentRequest } from './chat-request';
import { StreamIdleWatch } from '../streaming/stream-idle-watch';

export interface StreamedCompletion {
  client: OpenAI;
  request: ZelAgentRequest;
  signal: AbortSignal;
  events: EventEmitter;
  metrics: ZelAgentMetrics;
}

/**
 * Streams one request, publishing its text as it comes while anyone listens and timing it, and
 * answers the assembled completion.
 */
export async function streamChatCompletion({
  client,
  request,
  signal,
  events,
  metrics,
}: StreamedCompletion): Promise<OpenAI.ChatCompletion> {
  const started = performance.now();
  const watch = new StreamIdleWatch(signal);
  try {
    // The request gets the watch's signal, not the caller's, so the watch can end it too.
    const stream = startActiveSpan('ZelAgent.openai.chat.completions.stream', () =>
      client.chat.completions.stream(request, { signal: watch.signal }),
    );
    stream.on('chunk', () => watch.chunk());
    // Timing comes from the token reader, so a request nobody listens to records no metrics.
    if (events.eventHasListeners(EventType.ResponseNewTokens)) {
      const reading = performance.now();
      let timing: ResponseTiming;
      try {
        timing = await watch.guard(emitResponseTokens(stream, events));
      } catch (error) {
        // An abort is not logged as an error, but it is rethrown like any other failure.
        if (!isAbort(error)) {
          logger.error(
            '[ZelAgent] Error on parsing stream for new message token streaming: ',
            error,
          );
        }
        throw error;
      }
      // The reader counts from its own start: begun 20 ms after the request, with text after 300
      // ms, it gives 320 ms.
      const timeToFirstToken = reading - started + timing.timeToFirstToken;
      metrics.record({
        tokensPerSecond: timing.tokensPerSecond,
        timeToFirstToken,
        responseTime: performance.now() - started,
      });
      logger.debug('[ZelAgent] Token per second: ', timing.tokensPerSecond);
      logger.debug('[ZelAgent] Time to first token: ', timeToFirstToken);
    }
    // The `await` matters: without it `finally` would stop the watch before the completion
    // arrived.
    return await watch.guard(
      startActiveSpan('ZelAgent.finalChatCompletion', () => stream.finalChatCompletion()),
    );
  } finally {
    watch.stop();
  }
}
