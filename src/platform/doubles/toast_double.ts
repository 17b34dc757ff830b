import type { Toaster } from '../toast';

export class ToastDouble implements Toaster {
  texts: string[] = [];
  show(text: string): void {
    this.texts.push(text);
  }
}
