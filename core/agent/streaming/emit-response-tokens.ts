import type OpenAI from 'openai';

import type { EventEmitter } from '../../foundation/events/event-emitter';
import { EventType } from '../../foundation/events/event-type';

export interface ResponseTiming {
  tokensPerSecond: number;
  /** Milliseconds from the start of reading to the first chunk with text. */
  timeToFirstToken: number;
}

/** Publishes the text of a completion stream as it arrives and answers how fast it came. */
export async function emitResponseTokens(
  stream: AsyncIterable<OpenAI.ChatCompletionChunk>,
  events: EventEmitter,
  now: () => number = () => performance.now(),
): Promise<ResponseTiming> {
  const start = now();
  let count = 0;
  let timeToFirstToken = 0;
  for await (const chunk of stream) {
    if (count === 0) timeToFirstToken = now() - start;
    const tokens = chunk.choices[0]?.delta?.content;
    if (tokens) {
      count += 1;
      events.emit(EventType.ResponseNewTokens, { tokens });
    }
  }
  const seconds = (now() - start) / 1000;
  return { tokensPerSecond: count / seconds, timeToFirstToken };
}
