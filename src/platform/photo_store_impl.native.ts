/*
 * Keeps one photo for a key as a file in a folder of its own under the document directory. The
 * file takes the last segment of the source's address as its name, so `load` needs no record of
 * names and takes the first file it finds in the folder.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { lastSegment } from './file_name';
import type { PhotoStore } from './photo_store';

// The document directory survives restarts and is not purged like the cache.
const ROOT = 'outbox-photos';

function folderOf(key: string): Directory {
  // Encoding makes the key a single path segment: `a/b` becomes `a%2Fb`.
  return new Directory(Paths.document, ROOT, encodeURIComponent(key));
}

export function createPhotoStore(): PhotoStore {
  return {
    async save(key, source) {
      const folder = folderOf(key);
      // A new photo may have another file name, and the old file beside it could then be the one
      // `load` finds.
      if (folder.exists) folder.delete();
      folder.create({ intermediates: true, idempotent: true });
      const target = new File(folder, lastSegment(source.uri));
      if (source.blob) target.write(new Uint8Array(await source.blob.arrayBuffer()));
      else await new File(source.uri).copy(target);
      return { uri: target.uri };
    },

    async load(key) {
      const folder = folderOf(key);
      if (!folder.exists) return null;
      const file = folder.list().find((entry): entry is File => entry instanceof File);
      return file ? { uri: file.uri } : null;
    },

    async remove(key) {
      const folder = folderOf(key);
      if (folder.exists) folder.delete();
    },
  };
}
