import { facility } from './facility';
import { createPhotoStore } from './photo_store_impl';

/**
 * A photo file, shaped like the upload's picture file: on a phone `uri` is
 * the file; on the web `blob` holds the bytes and `uri` the file's name.
 */
export type PhotoFile = {
  readonly uri: string;
  readonly blob?: Blob;
};

/**
 * Durable storage for photos that must outlive the app (a status change
 * waiting for the network). Each photo sits under its own key and keeps the
 * last "/"-separated segment of its source as its file name.
 */
export interface PhotoStore {
  /** Copies the photo in; resolves only once it is on disk. */
  save(key: string, source: PhotoFile): Promise<PhotoFile>;
  /** The photo under `key`, or null when there is none. */
  load(key: string): Promise<PhotoFile | null>;
  /** Removing a key that holds nothing is no error. */
  remove(key: string): Promise<void>;
}

const holder = facility<PhotoStore>(createPhotoStore);
export const photoStore = (): PhotoStore => holder.get();
export const installPhotoStore = holder.install;
