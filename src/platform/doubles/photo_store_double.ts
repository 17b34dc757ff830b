/*
 * Keeps one photo per key in a map; saving under the same key replaces the earlier one.
 */
import { lastSegment } from '../file_name';
import type { PhotoFile, PhotoStore } from '../photo_store';

/** Photos in memory, as the file name and the source they were copied from. */
export class PhotoStoreDouble implements PhotoStore {
  readonly photos = new Map<string, PhotoFile>();
  failSaves = false;

  async save(key: string, source: PhotoFile): Promise<PhotoFile> {
    if (this.failSaves) throw new Error('photo store full');
    const stored: PhotoFile = { uri: `stored://${encodeURIComponent(key)}/${lastSegment(source.uri)}`, blob: source.blob };
    this.photos.set(key, stored);
    return stored;
  }

  async load(key: string): Promise<PhotoFile | null> {
    return this.photos.get(key) ?? null;
  }

  async remove(key: string): Promise<void> {
    this.photos.delete(key);
  }
}
