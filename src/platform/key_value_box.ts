import { facility } from './facility';
import { createKeyValueBox } from './key_value_box_impl';

/**
 * Small persistent box, loaded into memory once; writes go to disk in the
 * background. Beside it, entries kept apart: on disk only, read when asked
 * for, never loaded at start-up. Large values go there, and values that other
 * tabs of the app write (the box's memory never sees another tab's writes).
 */
export interface KeyValueBox {
  open(): Promise<void>;
  read(key: string): string | null;
  write(key: string, value: string): void;
  /** As `write`, and resolves once the value is on disk. */
  persist(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;

  /** An entry kept apart, read from disk now; null when there is none. */
  load(key: string): Promise<string | null>;
  /** Writes an entry kept apart; resolves once it is on disk. */
  store(key: string, value: string): Promise<void>;
  /** The keys kept apart that start with `prefix`. */
  keysOf(prefix: string): Promise<string[]>;
  /** Removes entries kept apart; keys that hold nothing are no error. */
  drop(keys: readonly string[]): Promise<void>;
}

const holder = facility<KeyValueBox>(createKeyValueBox);
export const keyValueBox = (): KeyValueBox => holder.get();
export const installKeyValueBox = holder.install;
