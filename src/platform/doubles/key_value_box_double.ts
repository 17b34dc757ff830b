import type { KeyValueBox } from '../key_value_box';

/**
 * The box in memory. `apart` holds the entries kept apart; two doubles given
 * the same map are two tabs of one browser.
 */
export class KeyValueBoxDouble implements KeyValueBox {
  values = new Map<string, string>();
  failOpen = false;
  opened = false;
  /** Keys kept apart whose reads fail, as a value too large to read would. */
  readonly unreadable = new Set<string>();

  constructor(readonly apart: Map<string, string> = new Map()) {}

  async open(): Promise<void> {
    if (this.failOpen) throw new Error('box open failed');
    this.opened = true;
  }
  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  write(key: string, value: string): void {
    this.values.set(key, value);
  }
  async persist(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async load(key: string): Promise<string | null> {
    if (this.unreadable.has(key)) throw new Error(`value of ${key} too large to read`);
    return this.apart.get(key) ?? null;
  }
  store(key: string, value: string): Promise<void> {
    this.apart.set(key, value);
    return Promise.resolve();
  }
  async keysOf(prefix: string): Promise<string[]> {
    return [...this.apart.keys()].filter((k) => k.startsWith(prefix));
  }
  async drop(keys: readonly string[]): Promise<void> {
    for (const k of keys) this.apart.delete(k);
  }
}
