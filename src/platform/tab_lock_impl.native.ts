/*
 * Grants every lock without waiting for anyone, and makes announcing and listening do nothing.
 */
import type { TabLock } from './tab_lock';

export function createTabLock(): TabLock {
  return {
    hold(_name, onHeld) {
      let given = false;
      // Deferred so that the caller has the release function before `onHeld` runs.
      void Promise.resolve().then(() => {
        if (!given) onHeld();
      });
      return () => {
        given = true;
      };
    },
    announce() {},
    listen: () => () => {},
  };
}
