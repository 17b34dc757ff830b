import { facility } from './facility';
import { createTabLock } from './tab_lock_impl';

/**
 * Among the app's tabs open at once (a browser may run several), one holds a
 * named lock at a time, and a tab can tell the others that something stored
 * changed. A phone runs the app once: the lock is held at once, and there is
 * nobody to tell.
 */
export interface TabLock {
  /**
   * Calls `onHeld` once this tab holds `name`, which may be when another tab
   * gives it up or closes. The result gives the lock up, or stops waiting.
   */
  hold(name: string, onHeld: () => void): () => void;
  /** Tells the other tabs that what is stored under `topic` changed. */
  announce(topic: string): void;
  /** Calls `listener` when another tab announces `topic`. */
  listen(topic: string, listener: () => void): () => void;
}

const holder = facility<TabLock>(createTabLock);
export const tabLock = (): TabLock => holder.get();
export const installTabLock = holder.install;
