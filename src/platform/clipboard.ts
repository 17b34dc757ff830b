import { createClipboard } from './clipboard_impl';
import { facility } from './facility';

export interface Clipboard {
  /** Puts the text on the clipboard; resolves once it is there. */
  copy(text: string): Promise<void>;
}

const holder = facility<Clipboard>(createClipboard);
export const clipboard = (): Clipboard => holder.get();
export const installClipboard = holder.install;
