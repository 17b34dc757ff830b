/*
 * Copies text through expo-clipboard; a failed write rejects the caller's promise.
 */
import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './clipboard';

export function createClipboard(): Clipboard {
  return {
    async copy(text) {
      await ExpoClipboard.setStringAsync(text);
    },
  };
}
