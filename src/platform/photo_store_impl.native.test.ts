import type { PhotoStore } from './photo_store';

// A small file system in memory behind the expo-file-system classes the store uses.
jest.mock('expo-file-system', () => {
  const files = new Map<string, Uint8Array>();
  const dirs = new Set<string>();
  const join = (parts: unknown[]) => {
    const path = parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
    return `file:///${path
      .replace(/^file:\/\//, '')
      .replace(/\/+/g, '/')
      .replace(/^\//, '')}`;
  };
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    write(bytes: Uint8Array) {
      files.set(this.uri, bytes);
    }
    async copy(to: File) {
      const bytes = files.get(this.uri);
      // A missing source rejects, so a wrong path fails the test instead of storing nothing
      // unnoticed.
      if (!bytes) throw new Error(`no file ${this.uri}`);
      files.set(to.uri, bytes);
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return dirs.has(this.uri);
    }
    create() {
      dirs.add(this.uri);
    }
    delete() {
      dirs.delete(this.uri);
      // The closing slash keeps the match to this directory: deleting ".../k" leaves the files of
      // ".../k2" alone. The keys are copied before entries are deleted.
      for (const k of [...files.keys()]) if (k.startsWith(`${this.uri}/`)) files.delete(k);
    }
    list() {
      return [...files.keys()].filter((k) => k.startsWith(`${this.uri}/`)).map((k) => new File(k));
    }
  }
  return { File, Directory, Paths: { document: new Directory('file:///doc') }, __files: files };
});

let store: PhotoStore;
let files: Map<string, Uint8Array>;

// The Jest setup loaded the store with the real module; load it again with the mock.
beforeEach(() => {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  files = require('expo-file-system').__files;
  // Loaded in the same registry as `files`, so the store writes to the very map the tests read.
  store = require('./photo_store_impl.native').createPhotoStore();
  /* eslint-enable @typescript-eslint/no-require-imports */
  files.clear();
});

it('copies the cropped file into the document directory under its own name, and finds and removes it by key', async () => {
  files.set('file:///cache/crop/IMG_2041.jpg', new Uint8Array([1, 2, 3]));
  const saved = await store.save('12-15-a', { uri: 'file:///cache/crop/IMG_2041.jpg' });
  expect(saved.uri).toBe('file:///doc/outbox-photos/12-15-a/IMG_2041.jpg');
  expect(files.get(saved.uri)).toEqual(new Uint8Array([1, 2, 3]));
  await expect(store.load('12-15-a')).resolves.toEqual({ uri: saved.uri });
  await store.remove('12-15-a');
  await expect(store.load('12-15-a')).resolves.toBeNull();
  // The key is already empty here; a second removal must still resolve.
  await store.remove('12-15-a');
});

it('writes bytes handed over as a blob, and a second save under a key replaces the first', async () => {
  await store.save('k', { uri: 'first.jpg', blob: new Blob([new Uint8Array([9])]) });
  await store.save('k', { uri: 'second.jpg', blob: new Blob([new Uint8Array([7, 7])]) });
  // Comparing all the keys shows that first.jpg is gone, not merely that second.jpg was added.
  expect([...files.keys()]).toEqual(['file:///doc/outbox-photos/k/second.jpg']);
});
