import type { KeyValueBox } from '../key_value_box';

export class KeyValueBoxDouble implements KeyValueBox {
  values = new Map<string, string>();
  failOpen = false;
  opened = false;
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
}
