export { clearStorageKeys } from './clear-storage-keys';
export { type KeyValueStore, keyValueStoreLayer } from './key-value-store';
export { deleteSecureStorageItem, getSecureStorageItem } from './secure-storage';
export { type SecureReadOptions, type SecureStore, secureStoreLayer } from './secure-store';
export {
  AsyncStorageKeys,
  OldSecureStorageKeys,
  type StorageKey,
  StorageKeys,
} from './storage-keys';
