/*
 * Checks the bounded list at both ends: reads on an empty list, then the drop of the oldest value
 * at capacity.
 */
import { FixedSizeFIFOArray } from './fixed-size-fifo-array';

describe('FixedSizeFIFOArray', () => {
  it('drops the oldest value once it holds maxSize', () => {
    const fifo = new FixedSizeFIFOArray<string>(3);
    // On an empty list peek and dequeue return undefined instead of throwing.
    expect([fifo.isEmpty(), fifo.peek(), fifo.dequeue()]).toEqual([true, undefined, undefined]);
    for (const value of ['a', 'b', 'c', 'd']) fifo.enqueue(value);
    expect(fifo.values()).toEqual(['b', 'c', 'd']);
    expect([fifo.size(), fifo.peek(), fifo.contains('a'), fifo.contains('d')]).toEqual([
      3,
      'b',
      false,
      true,
    ]);
    expect(fifo.dequeue()).toBe('b');
    expect(fifo.values()).toEqual(['c', 'd']);
  });
});
