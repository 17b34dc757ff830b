/*
 * Opens the system share sheet; a failure there rejects the call.
 */
import { Share } from 'react-native';
import type { ShareSheet } from './share';

export function createShare(): ShareSheet {
  return {
    async share(text) {
      await Share.share({ message: text });
    },
  };
}
