import { platformLayer } from '../platform/platform-layer';

/** The plain, persistent key-value store of settings and session facts. Values are texts. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export const keyValueStoreLayer = platformLayer<KeyValueStore>('key-value store');
