import AsyncStorage from '@react-native-async-storage/async-storage';
import { log } from './logger';
import type { KeyValueBox } from './key_value_box';

const PREFIX = 'box:';
const APART = 'entry:';

/** Reads the values of `keys`; when the batch fails (one value too large to read), each alone, skipping those that fail. */
async function readAll(keys: string[]): Promise<[string, string | null][]> {
  try {
    return (await AsyncStorage.multiGet(keys)) as [string, string | null][];
  } catch (e) {
    log.e('box: batch read failed, reading one by one', e);
    const pairs: [string, string | null][] = [];
    for (const k of keys) {
      try {
        pairs.push([k, await AsyncStorage.getItem(k)]);
      } catch (err) {
        log.e(`box: value ${k} unreadable, skipped`, err);
      }
    }
    return pairs;
  }
}

/**
 * A stored value read before `open`, where the storage answers at once (the
 * web's localStorage); null elsewhere, and when nothing is stored.
 */
export function readBeforeOpen(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  } catch {
    // Storage switched off by the browser: the box reports that when it opens.
    return null;
  }
}

export function createKeyValueBox(): KeyValueBox {
  const memory = new Map<string, string>();
  return {
    async open() {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      for (const [k, v] of await readAll(keys)) if (v !== null) memory.set(k.slice(PREFIX.length), v);
    },
    read: (key) => memory.get(key) ?? null,
    write(key, value) {
      memory.set(key, value);
      AsyncStorage.setItem(PREFIX + key, value).catch((e) => log.e('box write failed', e));
    },
    async persist(key, value) {
      memory.set(key, value);
      await AsyncStorage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      memory.delete(key);
      await AsyncStorage.removeItem(PREFIX + key);
    },

    load: (key) => AsyncStorage.getItem(APART + key),
    store: (key, value) => AsyncStorage.setItem(APART + key, value),
    async keysOf(prefix) {
      const start = APART + prefix;
      return (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(start)).map((k) => k.slice(APART.length));
    },
    async drop(keys) {
      if (keys.length > 0) await AsyncStorage.multiRemove(keys.map((k) => APART + k));
    },
  };
}
