/*
 * Simulates several tabs in one process. A `Browser` keeps a queue of waiters per lock name, whose
 * first entry is the holder, and passes announcements between its tabs. `hold` and `announce` on a
 * tab go through the shared browser, while each tab keeps its own listeners and unreleased locks.
 */
import type { TabLock } from '../tab_lock';

type Waiter = { tab: TabLockDouble; onHeld: () => void };

/** The tabs of one browser: locks are handed on in the order asked for, announcements reach the other tabs. */
export class Browser {
  private readonly queues = new Map<string, Waiter[]>();
  private readonly tabs = new Set<TabLockDouble>();

  tab(): TabLockDouble {
    const tab = new TabLockDouble(this);
    this.tabs.add(tab);
    return tab;
  }

  /** @internal */
  enqueue(name: string, waiter: Waiter): () => void {
    const queue = this.queues.get(name) ?? [];
    this.queues.set(name, queue);
    queue.push(waiter);
    // A free lock is granted synchronously, so `onHeld` runs before `hold` has returned its
    // release function.
    if (queue.length === 1) waiter.onHeld();
    return () => {
      const at = queue.indexOf(waiter);
      // Releasing twice does nothing, which keeps a release after `close` harmless.
      if (at < 0) return;
      queue.splice(at, 1);
      // Only the holder's release passes the lock on; a waiter that gives up from the middle just
      // leaves the queue.
      if (at === 0 && queue.length > 0) queue[0].onHeld();
    };
  }

  /** @internal */
  broadcast(from: TabLockDouble, topic: string): void {
    for (const tab of this.tabs) if (tab !== from) tab.hear(topic);
  }

  /** @internal */
  forget(tab: TabLockDouble): void {
    this.tabs.delete(tab);
  }
}

export class TabLockDouble implements TabLock {
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly gives = new Set<() => void>();

  /**
   * Without an argument the tab gets a browser of its own; `Browser.tab()` makes tabs that share
   * locks and hear each other.
   */
  constructor(private readonly browser: Browser = new Browser()) {}

  hold(name: string, onHeld: () => void): () => void {
    const give = this.browser.enqueue(name, { tab: this, onHeld });
    this.gives.add(give);
    return () => {
      this.gives.delete(give);
      give();
    };
  }

  announce(topic: string): void {
    this.browser.broadcast(this, topic);
  }

  listen(topic: string, listener: () => void): () => void {
    let set = this.listeners.get(topic);
    if (!set) this.listeners.set(topic, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** The tab is closed: its locks pass on and it hears nothing more. */
  close(): void {
    for (const give of [...this.gives]) give();
    this.gives.clear();
    this.listeners.clear();
    this.browser.forget(this);
  }

  /** @internal */
  hear(topic: string): void {
    for (const l of [...(this.listeners.get(topic) ?? [])]) l();
  }
}
