/*
 * Hands secure reads, writes and deletes to the Expo module's async calls; only reads pass options
 * on.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreLayer } from './secure-store';

export const expoSecureStore: SecureStoreLayer = {
  getItem: (key, options) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
