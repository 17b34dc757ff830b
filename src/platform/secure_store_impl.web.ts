/*
 * Keeps each value in IndexedDB as an encrypted record, beside the one master key that seals them
 * all. The database and the key are opened or made on first use and then shared by later calls
 * through cached promises. A write encrypts and then stores; a read fetches and then decrypts.
 */
import type { SecureStore } from './secure_store';

// Values are sealed with AES-GCM under a non-extractable key that never leaves
// IndexedDB, so nothing readable lands in web storage.
const DB_NAME = 'secure_store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is first created at this version. The stores have no key path,
    // so each put names its key itself.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function createSecureStore(): SecureStore {
  let dbPromise: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;
  const db = () => (dbPromise ??= openDb());

  // Calls that arrive together share one promise, so a single store doesn't generate two keys.
  const masterKey = () =>
    (keyPromise ??= (async () => {
      const d = await db();
      const found = await request(d.transaction(KEYS).objectStore(KEYS).get(MASTER));
      if (found) return found as CryptoKey;
      // The false makes the key non-extractable; IndexedDB can still keep it, as it stores the key
      // object and not its bytes.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(d.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, MASTER));
      return key;
    })().catch((e) => {
      // Forgets the failed attempt, so the next call tries again instead of getting the same
      // rejection.
      keyPromise = undefined;
      throw e;
    }));

  const remove = async (key: string) => {
    const d = await db();
    await request(d.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(key));
  };

  return {
    async read(key) {
      const d = await db();
      const sealed = (await request(d.transaction(VALUES).objectStore(VALUES).get(key))) as Sealed | undefined;
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await masterKey(), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async write(key, value) {
      if (value === null) return remove(key);
      // AES-GCM must not use an IV twice under one key, so each write draws a new one and stores
      // it for decryption.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await masterKey(), new TextEncoder().encode(value));
      const d = await db();
      // The transaction opens after the encryption is done, because an IndexedDB transaction
      // commits itself while other work is awaited.
      await request(
        d
          .transaction(VALUES, 'readwrite')
          .objectStore(VALUES)
          .put({ iv, data } satisfies Sealed, key),
      );
    },
    delete: remove,
  };
}
