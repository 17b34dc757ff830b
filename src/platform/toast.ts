import { facility } from './facility';
import { announce } from './screen_reader';
import { showToast } from './toast_host';

export type ToastOptions = {
  /** Distance from the bottom edge; a screen with a bottom button lifts the toast above it. */
  bottomOffset?: number;
  /** A message the user must not miss (a few seconds instead of one). */
  long?: boolean;
};

export interface Toaster {
  show(text: string, options?: ToastOptions): void;
}

const holder = facility<Toaster>(() => ({
  show: (text, options) => {
    showToast({ text, visibilityTime: options?.long ? 4000 : 1000, bottomOffset: options?.bottomOffset });
    // A toast is gone in a second; a screen reader user hears it instead.
    announce(text);
  },
}));
export const toaster = (): Toaster => holder.get();
export const installToaster = holder.install;
