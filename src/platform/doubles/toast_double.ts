/*
 * Records each toast's text and bottom offset at the same index of two arrays.
 */
import type { ToastOptions, Toaster } from '../toast';

export class ToastDouble implements Toaster {
  texts: string[] = [];
  offsets: (number | undefined)[] = [];
  show(text: string, options?: ToastOptions): void {
    this.texts.push(text);
    this.offsets.push(options?.bottomOffset);
  }
}
