import { facility } from './facility';
import { createKeyValueBox } from './key_value_box_impl';

/** Small persistent box, loaded into memory once; writes go to disk in the background. */
export interface KeyValueBox {
  open(): Promise<void>;
  read(key: string): string | null;
  write(key: string, value: string): void;
}

const holder = facility<KeyValueBox>(createKeyValueBox);
export const keyValueBox = (): KeyValueBox => holder.get();
export const installKeyValueBox = holder.install;
