import type { ShareSheet } from '../share';

export class ShareDouble implements ShareSheet {
  shared: string[] = [];
  fail: Error | null = null;
  async share(text: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.shared.push(text);
  }
}
