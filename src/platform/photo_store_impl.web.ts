import { defineRecord, integer, present, text, value, where } from '../models/json_record';
import { lastSegment } from './file_name';
import { log } from './logger';
import type { PhotoFile, PhotoStore } from './photo_store';

// Blobs go into IndexedDB as they are; web storage would need them as text.
const DB_NAME = 'photo_store';
const PHOTOS = 'photos';

/** The format written now; the previous one had no `v`. */
export const PHOTO_FORMAT = 2;
/** A record that does not read is kept under this prefix, out of the way of its key. */
export const PHOTO_SET_ASIDE = 'set-aside:';

/** A photo as IndexedDB keeps it: the picture itself, not its text. The previous format had no `v`. */
class PhotoRecord extends defineRecord('PhotoRecord', {
  v: where(integer(), `not format ${PHOTO_FORMAT}`, (v) => v === undefined || v === PHOTO_FORMAT),
  name: present(text()),
  blob: present(value('picture', (v): v is Blob => v instanceof Blob)),
}) {}

/** The photo a stored record holds; throws when it is of no format this store knows. */
export function readPhotoRecord(found: unknown): PhotoFile {
  const { name, blob } = PhotoRecord.fromJson(found);
  return { uri: name, blob };
}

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
      const record = new PhotoRecord({ v: PHOTO_FORMAT, name: lastSegment(source.uri), blob });
      const tx = (await db()).transaction(PHOTOS, 'readwrite');
      tx.objectStore(PHOTOS).put(record.toJson(), key);
      await done(tx);
      return { uri: record.name, blob };
    },

    async load(key) {
      const found: unknown = await request((await db()).transaction(PHOTOS).objectStore(PHOTOS).get(key));
      if (found === undefined) return null;
      try {
        return readPhotoRecord(found);
      } catch (e) {
        // Kept for whoever can read it later, and no longer found under its key.
        log.e(`photo ${key} set aside`, e instanceof Error ? e.message : String(e));
        const tx = (await db()).transaction(PHOTOS, 'readwrite');
        tx.objectStore(PHOTOS).put(found, PHOTO_SET_ASIDE + key);
        tx.objectStore(PHOTOS).delete(key);
        await done(tx);
        return null;
      }
    },

    async remove(key) {
      const tx = (await db()).transaction(PHOTOS, 'readwrite');
      tx.objectStore(PHOTOS).delete(key);
      await done(tx);
    },
  };
}
