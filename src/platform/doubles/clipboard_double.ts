/*
 * Keeps copied texts in order; while `fail` is set, copies reject unrecorded.
 */
import type { Clipboard } from '../clipboard';

export class ClipboardDouble implements Clipboard {
  copied: string[] = [];
  fail: Error | null = null;
  async copy(text: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.copied.push(text);
  }
}
