/*
 * Answers from the browser's own online flag and passes on its window events, keeping no state, so
 * each subscription adds and later removes its own listener pair.
 */
import type { NetworkStatus } from './network_status';

export function createNetworkStatus(): NetworkStatus {
  return {
    isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    subscribe(listener) {
      const up = () => listener(true);
      const down = () => listener(false);
      window.addEventListener('online', up);
      window.addEventListener('offline', down);
      return () => {
        window.removeEventListener('online', up);
        window.removeEventListener('offline', down);
      };
    },
  };
}
