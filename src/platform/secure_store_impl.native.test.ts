/* eslint-disable @typescript-eslint/no-require-imports */
import type { SecureStore } from './secure_store';

// The keychain / keystore behind expo-secure-store, as an in-memory map.
const mockKeychain = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names start with "mock". A missing key gives null here, which the store passes on as it is.
jest.mock('expo-secure-store', () => ({
  __esModule: true,
  getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockKeychain.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockKeychain.delete(key)),
}));

let store: SecureStore;
beforeEach(() => {
  mockKeychain.clear();
  jest.resetModules();
  // Loaded only after the module reset, so each test gets a freshly evaluated store module over
  // the emptied map.
  store = require('./secure_store_impl.native').createSecureStore();
});

describe('native secure store', () => {
  it('reads back what it wrote; an absent value removes the key', async () => {
    await store.write('token', 'tok-1');
    await store.write('isLogin', 'true');
    await expect(store.read('token')).resolves.toBe('tok-1');
    await store.write('token', null);
    await expect(store.read('token')).resolves.toBeNull();
    await store.delete('isLogin');
    // Looks at the map itself, so a key left behind with an empty value would fail too.
    expect([...mockKeychain.keys()]).toEqual([]);
  });
});
