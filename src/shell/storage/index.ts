export { type KeyValueStore, keyValueStoreLayer } from './key-value-store';
export { deleteSecureStorageItem } from './secure-storage';
export { type SecureReadOptions, type SecureStore, secureStoreLayer } from './secure-store';
export {
  AsyncStorageKeys,
  OldSecureStorageKeys,
  type StorageKey,
  StorageKeys,
} from './storage-keys';
