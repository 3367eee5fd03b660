/*
 * Checks the fake embeddings against their own promise: distances computed from word counts must
 * match what libSQL measures on the vectors, and the per-text controls must work together on one
 * instance.
 */
import { FakeEmbeddings, fakeDimensions, textDistance } from './fake-embeddings';
import { memoryStore } from './test-database';

describe('FakeEmbeddings', () => {
  // Word order, case and punctuation do not count, but repetition does: "tea tea coffee" has
  // counts 2 and 1, so its length is √5, and against "tea" the distance is 1 − 2/√5, about 0.106.
  // The empty text counts as one word of its own, sharing nothing with "alice".
  it.each([
    ['alice likes tea', 'alice likes tea', 0],
    ['Alice likes TEA!', 'tea, likes alice', 0],
    ['alice likes tea', 'alice likes coffee', 1 / 3],
    ['alice likes tea', 'bob plays chess', 1],
    ['tea tea', 'tea', 0],
    ['tea tea coffee', 'tea', 1 - 2 / Math.sqrt(5)],
    ['', 'alice', 1],
  ])('libSQL measures %j vs %j at the promised distance %d', async (a, b, expected) => {
    const embeddings = new FakeEmbeddings();
    const [va, vb] = [await embeddings.embedDocument(a), await embeddings.embedQuery(b)];
    expect(va).toHaveLength(fakeDimensions);
    expect(Math.hypot(...va)).toBeCloseTo(1, 12);
    expect(textDistance(a, b)).toBeCloseTo(expected, 12);
    const store = memoryStore();
    const result = await store.query(
      `SELECT vector_distance_cos(vector(${store.toVector(va)}), vector(${store.toVector(vb)}))`,
    );
    // Looser than the checks above, since libSQL's `vector()` stores 32-bit floats.
    expect(result.data[0][0]).toBeCloseTo(expected, 6);
  });

  it('pins, fails, answers NaN and holds by text, recording every call', async () => {
    const embeddings = new FakeEmbeddings()
      .pin('pinned', [1, 2, 3])
      .failOn(/^broken/, new Error('down'))
      .answerNaNFor((text) => text === 'nan');
    expect(await embeddings.embedDocument('pinned')).toEqual([1, 2, 3]);
    await expect(embeddings.embedQuery('broken text')).rejects.toThrow('down');
    expect((await embeddings.embedDocument('nan'))[0]).toBeNaN();

    const held = embeddings.hold('slow');
    const order: string[] = [];
    const slow = embeddings.embedDocument('slow').then(() => order.push('slow'));
    // Without this wait, nothing would prove that the slow call was already parked when the fast
    // one ran.
    await held.reached;
    await embeddings.embedDocument('fast').then(() => order.push('fast'));
    held.release();
    await slow;
    expect(order).toEqual(['fast', 'slow']);
    // Calls are recorded before they wait or fail, so the rejected text is listed and "slow"
    // precedes "fast" despite finishing later.
    expect(embeddings.texts()).toEqual(['pinned', 'broken text', 'nan', 'slow', 'fast']);
    expect(embeddings.texts('query')).toEqual(['broken text']);

    embeddings.reset();
    expect(await embeddings.embedDocument('pinned')).not.toEqual([1, 2, 3]);
    await expect(embeddings.embedDocument('broken text')).resolves.toHaveLength(fakeDimensions);
  });
});
