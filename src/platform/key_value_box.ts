import { facility } from './facility';
import { createKeyValueBox } from './key_value_box_impl';

/** Small persistent box, loaded into memory once; writes go to disk in the background. */
export interface KeyValueBox {
  open(): Promise<void>;
  read(key: string): string | null;
  write(key: string, value: string): void;
  /** As `write`, and resolves once the value is on disk. */
  persist(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const holder = facility<KeyValueBox>(createKeyValueBox);
export const keyValueBox = (): KeyValueBox => holder.get();
export const installKeyValueBox = holder.install;
