import type { KeyValueStore } from './key-value-store';

/**
 * The key-value store on Node: in memory, for one process. Reads and writes of a key in
 * `failingKeys` fail, as a full or broken store does on a device.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly entries = new Map<string, string>();
  readonly failingKeys = new Set<string>();

  private refuse(key: string): void {
    if (this.failingKeys.has(key)) throw new Error(`The store refused ${key}`);
  }

  async getItem(key: string): Promise<string | null> {
    this.refuse(key);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.refuse(key);
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.entries.keys()];
  }
}
