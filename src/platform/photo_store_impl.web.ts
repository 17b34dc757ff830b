import { lastSegment } from './file_name';
import type { PhotoStore } from './photo_store';

// Blobs go into IndexedDB as they are; web storage would need them as text.
const DB_NAME = 'photo_store';
const PHOTOS = 'photos';

type Stored = { name: string; blob: Blob };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(PHOTOS);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function createPhotoStore(): PhotoStore {
  let dbPromise: Promise<IDBDatabase> | undefined;
  const db = () =>
    (dbPromise ??= openDb().catch((e) => {
      dbPromise = undefined;
      throw e;
    }));

  return {
    async save(key, source) {
      const blob = source.blob ?? (await (await fetch(source.uri)).blob());
      const record: Stored = { name: lastSegment(source.uri), blob };
      const tx = (await db()).transaction(PHOTOS, 'readwrite');
      tx.objectStore(PHOTOS).put(record, key);
      await done(tx);
      return { uri: record.name, blob: record.blob };
    },

    async load(key) {
      const found = (await request((await db()).transaction(PHOTOS).objectStore(PHOTOS).get(key))) as Stored | undefined;
      return found ? { uri: found.name, blob: found.blob } : null;
    },

    async remove(key) {
      const tx = (await db()).transaction(PHOTOS, 'readwrite');
      tx.objectStore(PHOTOS).delete(key);
      await done(tx);
    },
  };
}
