/**
 * Prepared statements of one connection by key, least recently used out. A capacity of 0 keeps
 * nothing: every statement is prepared anew.
 */
export class StatementCache<T> {
  private readonly entries = new Map<string, T>();

  constructor(readonly capacity: number) {}

  get size(): number {
    return this.entries.size;
  }

  /** The cached entry of the key, or a new one from `prepare`, which is cached only when it returns. */
  take(key: string, prepare: () => T): T {
    const found = this.entries.get(key);
    if (found !== undefined) {
      // Map order is use order: the first key is the least recently used.
      this.entries.delete(key);
      this.entries.set(key, found);
      return found;
    }
    const made = prepare();
    if (this.capacity > 0) {
      if (this.entries.size >= this.capacity) {
        this.entries.delete(this.entries.keys().next().value as string);
      }
      this.entries.set(key, made);
    }
    return made;
  }

  clear(): void {
    this.entries.clear();
  }
}
