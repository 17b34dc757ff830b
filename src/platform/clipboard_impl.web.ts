import type { Clipboard } from './clipboard';

type ClipboardNavigator = {
  clipboard?: { writeText(text: string): Promise<void> };
  share?: (data: { text: string }) => Promise<void>;
};

/**
 * The browser's clipboard; where the page may not write to it (a page not
 * served over https) the share sheet takes the text, as sharing falls back the
 * other way.
 */
export function createClipboard(nav: ClipboardNavigator | undefined = globalThis.navigator as ClipboardNavigator | undefined): Clipboard {
  return {
    async copy(text) {
      if (nav?.clipboard) {
        try {
          await nav.clipboard.writeText(text);
          return;
        } catch (e) {
          if (typeof nav.share !== 'function') throw e;
        }
      }
      if (typeof nav?.share !== 'function') throw new Error('no clipboard and no share sheet');
      await nav.share({ text });
    },
  };
}
