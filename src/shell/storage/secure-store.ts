import { platformLayer } from '../platform/platform-layer';

/** Options passed through to the device's secure read; no caller gives any today. */
export type SecureReadOptions = Readonly<Record<string, unknown>>;

/** The device's secure key-value store (keychain or keystore). */
export interface SecureStore {
  getItem(key: string, options?: SecureReadOptions): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Deleting a missing key is no error. */
  deleteItem(key: string): Promise<void>;
}

export const secureStoreLayer = platformLayer<SecureStore>('secure store');
