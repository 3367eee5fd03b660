/*
 * Runs emitResponseTokens on streams from the real OpenAI client, with a test server supplying the
 * answers. Each test enqueues its answer before the completion is requested, then compares what
 * the recording emitter collected. A clock passed in as a function makes the timing exact.
 */
import OpenAI from 'openai';

import { EventType } from '../../foundation/events/event-type';
import { setupOpenAIServer, streamAnswer } from '../../testing/openai-server';
import { RecordingEventEmitter } from '../../testing/recording-job-context';
import { emitResponseTokens } from './emit-response-tokens';

const server = setupOpenAIServer();

function client(): OpenAI {
  // The client retries failed requests by default; 0 lets a failure surface at once.
  return new OpenAI({ apiKey: 'test-key', baseURL: server.url('/v1'), maxRetries: 0 });
}

function completion() {
  return client().chat.completions.create({
    model: 'gpt-4-1106-preview',
    messages: [{ role: 'user', content: 'hi' }],
    stream: true,
  });
}

/** A clock that moves 10 ms each time it is read. */
function steppingClock() {
  let now = 0;
  return () => (now += 10);
}

describe('emitResponseTokens', () => {
  it('publishes only chunks with text and times the first of them', async () => {
    // The empty chunks publish nothing but still read the clock, because the count is 0 until 'Hi'
    // arrives.
    server.enqueue(streamAnswer(['', '', 'Hi', ' there']));
    const events = new RecordingEventEmitter();

    const timing = await emitResponseTokens(await completion(), events, steppingClock());

    expect(events.published.map((p) => [p.name, p.payload])).toEqual([
      [EventType.ResponseNewTokens, { tokens: 'Hi' }],
      [EventType.ResponseNewTokens, { tokens: ' there' }],
    ]);
    // Read at the start (10), at each of the first three chunks (20, 30, 40) and at the end (50).
    expect(timing).toEqual({ timeToFirstToken: 30, tokensPerSecond: 2 / 0.04 });
  });

  it('fails with the stream', async () => {
    server.enqueue(streamAnswer(['Hi', 'lost'], { breakAfter: 1 }));
    const events = new RecordingEventEmitter();
    await expect(emitResponseTokens(await completion(), events)).rejects.toThrow();
    // 'Hi' was published before the break, and the failure does not take it back.
    expect(events.published.map((p) => p.payload)).toEqual([{ tokens: 'Hi' }]);
  });
});
