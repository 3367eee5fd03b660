/**
 * The few calls of the browser's Cache Storage that the page's file layer makes, kept in
 * memory for Node, with a count of the bytes each stored file was given.
 */
export class MemoryCacheStorage {
  private readonly entries = new Map<string, Blob>();
  /** Bytes handed to `put`, per key, summed over every put. */
  readonly storedBytes = new Map<string, number>();

  private readonly cache = {
    match: async (key: string) => {
      const blob = this.entries.get(String(key));
      return blob ? new Response(blob) : undefined;
    },
    put: async (key: string, response: Response) => {
      const blob = await response.blob();
      this.entries.set(String(key), blob);
      this.storedBytes.set(String(key), (this.storedBytes.get(String(key)) ?? 0) + blob.size);
    },
    delete: async (key: string | Request) => {
      const url = typeof key === 'string' ? key : key.url;
      return this.entries.delete(url);
    },
    keys: async () => [...this.entries.keys()].map((url) => new Request(url)),
  };

  async open(): Promise<Cache> {
    return this.cache as unknown as Cache;
  }

  /** As CacheStorage, for the file layer. */
  get storage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}

/** Gives the test file's Node a page address, which the file layer keys its files by. */
export function setupPageLocation(origin = 'http://127.0.0.1:8081'): void {
  beforeAll(() => {
    Object.defineProperty(globalThis, 'location', { value: new URL(origin), configurable: true });
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'location');
  });
}
