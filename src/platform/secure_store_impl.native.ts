/*
 * Passes each call straight to expo-secure-store, adding only that a null write becomes a delete,
 * since the library stores strings.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStore as Store } from './secure_store';

export function createSecureStore(): Store {
  return {
    read: (key) => SecureStore.getItemAsync(key),
    write: async (key, value) => {
      if (value === null) await SecureStore.deleteItemAsync(key);
      else await SecureStore.setItemAsync(key, value);
    },
    delete: (key) => SecureStore.deleteItemAsync(key),
  };
}
