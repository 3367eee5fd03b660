/*
 * Checks the order that the wrapper around a tool run keeps: the end event is published before the
 * caller sees the answer or the error, and the start event alone carries the payload.
 */
import { RecordingEventEmitter } from '../../testing/recording-job-context';
import { announced } from './tool-events';

const names = { start: 'x-start', end: 'x-end' };

describe('announced', () => {
  it.each([
    ['an answer', async () => 'done', 'resolved'],
    [
      'an error',
      async () => {
        throw new Error('broken');
      },
      'rejected',
    ],
  ])('publishes the end event before %s reaches the caller', async (_case, run, outcome) => {
    const events = new RecordingEventEmitter();
    const seen: string[] = [];
    // The listener and the promise handlers write to the same list, so its order shows which came
    // first.
    events.on('x-end', () => seen.push('end'));
    const call = announced(events, names, { searchQuery: 'q' }, run).then(
      () => seen.push('resolved'),
      () => seen.push('rejected'),
    );
    await call;
    expect(seen).toEqual(['end', outcome]);
    expect(events.published).toEqual([
      { name: 'x-start', payload: { searchQuery: 'q' } },
      { name: 'x-end', payload: undefined },
    ]);
  });
});
