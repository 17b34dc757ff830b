import AsyncStorage from '@react-native-async-storage/async-storage';
import { log } from './logger';
import type { KeyValueBox } from './key_value_box';

const PREFIX = 'box:';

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
      const pairs = await AsyncStorage.multiGet(keys);
      for (const [k, v] of pairs) if (v !== null) memory.set(k.slice(PREFIX.length), v);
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
  };
}
