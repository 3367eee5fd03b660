/** A bounded list: at capacity, adding a value drops the oldest. */
export class FixedSizeFIFOArray<T> {
  readonly array: T[] = [];

  constructor(readonly maxSize: number) {}

  enqueue(value: T): void {
    if (this.array.length >= this.maxSize) this.array.shift();
    this.array.push(value);
  }

  dequeue(): T | undefined {
    return this.array.shift();
  }

  peek(): T | undefined {
    return this.array[0];
  }

  isEmpty(): boolean {
    return this.array.length === 0;
  }

  size(): number {
    return this.array.length;
  }

  contains(value: T): boolean {
    return this.array.includes(value);
  }

  /** Oldest first; a copy. */
  values(): T[] {
    return [...this.array];
  }
}
