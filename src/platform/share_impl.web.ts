import type { ShareSheet } from './share';
import { toaster } from './toast';

type ShareNavigator = {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
};

/**
 * Browsers with a share sheet (mostly phones) get it; elsewhere the text is
 * copied and a toast says so.
 */
export function createShare(nav: ShareNavigator | undefined = globalThis.navigator as ShareNavigator | undefined): ShareSheet {
  return {
    async share(text, options) {
      if (typeof nav?.share === 'function') {
        try {
          await nav.share({ text });
          return;
        } catch (e) {
          // Closing the sheet is not a failure; anything else falls back to copying.
          if ((e as { name?: string } | null)?.name === 'AbortError') return;
        }
      }
      if (!nav?.clipboard) throw new Error('no share sheet and no clipboard');
      await nav.clipboard.writeText(text);
      if (options?.copiedNotice) toaster().show(options.copiedNotice);
    },
  };
}
