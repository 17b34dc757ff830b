/*
 * Records shared texts and their options at matching indexes; with `fail` set, it rejects and
 * records nothing.
 */
import type { ShareOptions, ShareSheet } from '../share';

export class ShareDouble implements ShareSheet {
  shared: string[] = [];
  options: (ShareOptions | undefined)[] = [];
  fail: Error | null = null;
  async share(text: string, options?: ShareOptions): Promise<void> {
    if (this.fail) throw this.fail;
    this.shared.push(text);
    this.options.push(options);
  }
}
