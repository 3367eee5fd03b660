/*
 * Checks the order in which entries leave the bounded map and how its keys are matched. The keys
 * are small objects because the map holds them by identity, while the assertions compare by
 * content.
 */
import { FixedSizeFIFOMap } from './fixed-size-fifo-map';

/**
 * Builds new objects on each call, so no key is shared between tests.
 */
const keys = () => ({ a: { n: 'a' }, b: { n: 'b' }, c: { n: 'c' }, d: { n: 'd' } });

describe('FixedSizeFIFOMap', () => {
  it('lets the oldest entry leave first, with its value', () => {
    const { a, b, c, d } = keys();
    const fifo = new FixedSizeFIFOMap<object, number>(3);
    fifo.enqueue(a, 1);
    fifo.enqueue(b, 2);
    fifo.enqueue(c, 3);
    fifo.enqueue(d, 4);
    expect([...fifo.map.keys()]).toEqual([b, c, d]);
    expect(fifo.peek()).toEqual([b, 2]);
    expect(fifo.dequeue()).toEqual([b, 2]);
    expect(fifo.values()).toEqual([3, 4]);
  });

  it.each([
    // Room left: the held key keeps its place and takes the value.
    [
      3,
      [
        ['b', 2],
        ['a', 9],
      ],
    ],
    // Full: the oldest leaves first, even though the key is already held.
    [2, [['a', 9]]],
  ])('re-enqueues a held key at capacity %s', (capacity, expected) => {
    const { a, b } = keys();
    const fifo = new FixedSizeFIFOMap<{ n: string }, number>(capacity);
    fifo.enqueue(b, 2);
    fifo.enqueue(a, 1);
    fifo.enqueue(a, 9);
    // At capacity 2 the map is full with b and a, so the second enqueue of a first drops b, then
    // sets a to 9.
    expect([...fifo.map.entries()].map(([k, v]) => [k.n, v])).toEqual(expected);
  });

  it('moves a held key to the newest place and compares keys by identity or by the given test', () => {
    const { a, b, c } = keys();
    const fifo = new FixedSizeFIFOMap<{ n: string }, number>(3);
    fifo.enqueue(a, 1);
    fifo.enqueue(b, 2);
    fifo.pushToFront(a);
    // c is not held, so this must change nothing; adding it would put a third key in the list.
    fifo.pushToFront(c);
    expect([...fifo.map.keys()]).toEqual([b, a]);
    expect(fifo.values()).toEqual([2, 1]);
    // Equal content does not make the same key; only the caller's own comparison finds it.
    expect(fifo.contains({ n: 'a' })).toBe(false);
    expect(fifo.containsWithCompare({ n: 'a' }, (held, key) => held.n === key.n)).toBe(true);
    expect(fifo.containsWithCompare({ n: 'x' }, (held, key) => held.n === key.n)).toBe(false);
  });
});
