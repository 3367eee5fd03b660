/**
 * A bounded map in order of insertion: the first entry is the oldest and the first to leave.
 * Keys are held by identity.
 */
export class FixedSizeFIFOMap<K, V> {
  readonly map = new Map<K, V>();

  constructor(readonly maxSize: number) {}

  /**
   * At capacity the oldest entry leaves first, also when the key is already held; a key still
   * held keeps its place and takes the new value.
   */
  enqueue(key: K, value: V): void {
    if (this.map.size >= this.maxSize) this.dequeue();
    this.map.set(key, value);
  }

  dequeue(): [K, V] | undefined {
    const oldest = this.peek();
    if (oldest) this.map.delete(oldest[0]);
    return oldest;
  }

  peek(): [K, V] | undefined {
    const first = this.map.entries().next();
    return first.done ? undefined : first.value;
  }

  isEmpty(): boolean {
    return this.map.size === 0;
  }

  size(): number {
    return this.map.size;
  }

  /** Whether this very key is held. */
  contains(key: K): boolean {
    return this.map.has(key);
  }

  containsWithCompare(key: K, compare: (held: K, key: K) => boolean): boolean {
    for (const held of this.map.keys()) if (compare(held, key)) return true;
    return false;
  }

  /** Moves this very key, with its value, to the newest place; the last to leave. */
  pushToFront(key: K): void {
    if (!this.map.has(key)) return;
    const value = this.map.get(key) as V;
    this.map.delete(key);
    this.map.set(key, value);
  }

  /** Values, oldest entry first. */
  values(): V[] {
    return [...this.map.values()];
  }
}
