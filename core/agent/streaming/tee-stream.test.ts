/*
 * Tests how teeStream hands a source on to its branches and how readStream joins text. The tee
 * tests cover the three ways a branch can end: the source closes, the branch is cancelled, or the
 * source fails. Recorded logs tell a cancellation, which is normal, from a failure, which is
 * logged as an error.
 */
import { AIMessageChunk } from '@langchain/core/messages';

import { recordLogsEachTest } from '../../testing/log-recorder';
import { readStream } from './read-stream';
import { teeStream } from './tee-stream';

const logs = recordLogsEachTest();

/** A source the test feeds chunk by chunk. */
function fedSource<T>() {
  // ReadableStream calls start synchronously in its constructor, so the controller is set before
  // fedSource returns.
  let controller!: ReadableStreamDefaultController<T>;
  const stream = new ReadableStream<T>({
    start(c) {
      controller = c;
    },
  });
  return { stream, controller };
}

async function readAll<T>(stream: ReadableStream<T>): Promise<T[]> {
  const chunks: T[] = [];
  for await (const chunk of stream as unknown as AsyncIterable<T>) chunks.push(chunk);
  return chunks;
}

describe('teeStream', () => {
  it('gives every branch the same chunk objects in order, then closes them', async () => {
    const chunks = [{ text: 'a' }, { text: 'b' }, { text: 'c' }];
    const source = new ReadableStream({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    });
    const branches = teeStream(source, 3);
    const read = await Promise.all(branches.map(readAll));
    expect(read).toHaveLength(3);
    for (const got of read) {
      expect(got).toHaveLength(3);
      // toBe compares identity: branches share the chunk objects, so a consumer that changed one
      // would change it for the others.
      got.forEach((chunk, i) => expect(chunk).toBe(chunks[i]));
    }
  });

  it('writes a cancelled branch no more while the other runs on', async () => {
    const { stream, controller } = fedSource<string>();
    const [kept, cancelled] = teeStream(stream);
    const reader = cancelled.getReader();
    controller.enqueue('Hel');
    expect(await reader.read()).toEqual({ done: false, value: 'Hel' });
    // Cancelling takes the branch's controller out of the set pump writes to. Were it left there,
    // enqueueing 'lo' would throw on the closed stream, and pump's catch would fail the kept
    // branch too.
    await reader.cancel();
    controller.enqueue('lo');
    controller.close();
    await expect(readStream(kept)).resolves.toBe('Hello');
    expect(logs.texts()).toContain('Stream was cancelled.');
    expect(logs.texts('error')).toEqual([]);
  });

  it('fails every branch with the error of the source', async () => {
    const { stream, controller } = fedSource<string>();
    const [first, second] = teeStream(stream);
    const failure = new Error('connection reset');
    const firstRead = readStream(first);
    const secondRead = readAll(second);
    controller.enqueue('Hi');
    controller.error(failure);
    // readStream rejects with the very error object of the source; the 'Hi' it may have read is
    // not returned.
    await expect(firstRead).rejects.toBe(failure);
    await expect(secondRead).rejects.toBe(failure);
    // Logged once for two branches, since the single pump reports the failure before passing it
    // on.
    expect(logs.texts('error')).toEqual(['Error processing stream: connection reset']);
  });
});

describe('readStream', () => {
  it('joins the text of strings and message chunks', async () => {
    const source = new ReadableStream<string | AIMessageChunk>({
      start(controller) {
        controller.enqueue('Hel');
        controller.enqueue(new AIMessageChunk('lo'));
        controller.enqueue(new AIMessageChunk(''));
        controller.close();
      },
    });
    await expect(readStream(source)).resolves.toBe('Hello');
  });
});
