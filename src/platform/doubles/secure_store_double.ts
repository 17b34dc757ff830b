/*
 * Keeps string values in one map, with a separate set of failing keys for reads, writes and
 * deletes. Failures are checked before the map is touched, so a failed write or delete leaves the
 * old value in place.
 */
import type { SecureStore } from '../secure_store';

/** In-memory secure store; `failOn` makes reads or writes of chosen keys fail. */
export class SecureStoreDouble implements SecureStore {
  values = new Map<string, string>();
  failReads = new Set<string>();
  failWrites = new Set<string>();
  failDeletes = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    if (this.failReads.has(key)) throw new Error(`secure store read failed: ${key}`);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (this.failWrites.has(key)) throw new Error(`secure store write failed: ${key}`);
    // Writing null removes the entry, and it obeys `failWrites`, not `failDeletes`.
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failDeletes.has(key)) throw new Error(`secure store delete failed: ${key}`);
    this.values.delete(key);
  }

  /**
   * A copy: later writes do not change it.
   */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
