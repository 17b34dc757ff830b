import { facility } from './facility';
import { createSecureStore } from './secure_store_impl';

/** Encrypted key-value store for the session. Text values only. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  /** Writing null removes the key. */
  write(key: string, value: string | null): Promise<void>;
  delete(key: string): Promise<void>;
}

const holder = facility<SecureStore>(createSecureStore);
export const secureStore = (): SecureStore => holder.get();
export const installSecureStore = holder.install;
