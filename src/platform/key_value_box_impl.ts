import AsyncStorage from '@react-native-async-storage/async-storage';
import { log } from './logger';
import type { KeyValueBox } from './key_value_box';

const PREFIX = 'box:';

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
