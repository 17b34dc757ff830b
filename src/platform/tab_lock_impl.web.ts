/*
 * Gives one tab at a time a named lock, and carries change signals between tabs. Locks come from
 * the browser's Web Locks where they exist, and otherwise from a lease in local storage that the
 * holder renews every second. Signals go out both over a broadcast channel and as a storage write,
 * so one announcement may reach a listener twice.
 */
import { log } from './logger';
import type { TabLock } from './tab_lock';

const CHANNEL = 'app-tabs';
const LEASE_PREFIX = 'tab-lease:';
const SIGNAL_PREFIX = 'tab-signal:';
// Without Web Locks a tab holds a lease that it renews; a tab that stopped
// renewing (closed, or frozen in the background) loses it after a few seconds.
const RENEW_MS = 1_000;
/**
 * Longer than the renewal time, so a late renewal doesn't lose the lease. Renewed at 10,000, it
 * runs until 14,000: another tab is refused at 13,000 and may take it at 14,000.
 */
const LEASE_MS = 4_000;

type Lease = { owner: string; until: number };

/**
 * Drawn once per page load, so a reloaded tab counts as a new owner.
 */
const me = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/**
 * A missing or malformed lease reads as undefined, which counts as free to take.
 */
function readLease(key: string): Lease | undefined {
  try {
    const parsed = JSON.parse(localStorage.getItem(key) ?? 'null') as Lease | null;
    return parsed && typeof parsed.owner === 'string' && typeof parsed.until === 'number' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function holdWithLocks(locks: LockManager, name: string, onHeld: () => void): () => void {
  const abort = new AbortController();
  let release: (() => void) | undefined;
  let given = false;
  locks
    .request(name, { signal: abort.signal }, () => {
      // Given up before the grant: returning without a promise lets the lock go at once.
      if (given) return undefined;
      onHeld();
      // The browser keeps the lock for as long as this promise is pending, so resolving it is what
      // gives the lock up.
      return new Promise<void>((resolve) => (release = resolve));
    })
    .catch((e: unknown) => {
      // Giving up while still waiting rejects the request through the abort signal, which is
      // expected and not logged.
      if (!given) log.e('tab lock: request failed', e);
    });
  return () => {
    given = true;
    // The abort ends a request that is still waiting; once the lock is granted it has no effect,
    // and `release` does the work.
    abort.abort();
    release?.();
  };
}

function holdWithLease(name: string, onHeld: () => void): () => void {
  const key = LEASE_PREFIX + name;
  let held = false;
  // Both takes and renews: the timer calls it every second, whether this tab holds the lease or
  // waits for it.
  const tryTake = () => {
    const lease = readLease(key);
    if (lease && lease.owner !== me && lease.until > Date.now()) {
      held = false;
      return;
    }
    localStorage.setItem(key, JSON.stringify({ owner: me, until: Date.now() + LEASE_MS }));
    // Two tabs may have written at once: the one whose write stayed has it.
    if (readLease(key)?.owner !== me || held) return;
    // Reached only when the lease is newly taken; a renewal has already returned, so `onHeld`
    // isn't called every second.
    held = true;
    onHeld();
  };
  const onStorage = (e: StorageEvent) => {
    // A removed lease is tried for at once, without waiting for the next tick.
    if (e.key === key && e.newValue === null) tryTake();
  };
  const give = () => {
    clearInterval(timer);
    window.removeEventListener('storage', onStorage);
    window.removeEventListener('pagehide', give);
    // Removes only its own lease, as another tab may have taken it since.
    if (readLease(key)?.owner === me) localStorage.removeItem(key);
    held = false;
  };
  const timer = setInterval(tryTake, RENEW_MS);
  window.addEventListener('storage', onStorage);
  window.addEventListener('pagehide', give);
  tryTake();
  return give;
}

export function createTabLock(): TabLock {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;
  const listeners = new Map<string, Set<() => void>>();
  const heard = (topic: string) => {
    // Goes through a copy, so a listener may add or remove listeners while it runs.
    for (const l of [...(listeners.get(topic) ?? [])]) l();
  };
  // Told both ways: a message can be missed by a tab that is starting or in the background.
  if (channel) channel.onmessage = (e: MessageEvent) => typeof e.data === 'string' && heard(e.data);
  window.addEventListener('storage', (e) => {
    if (e.key?.startsWith(SIGNAL_PREFIX)) heard(e.key.slice(SIGNAL_PREFIX.length));
  });

  return {
    hold(name, onHeld) {
      const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
      return locks ? holdWithLocks(locks, name, onHeld) : holdWithLease(name, onHeld);
    },
    announce(topic) {
      channel?.postMessage(topic);
      try {
        // Other tabs get a storage event only when the value changes, so each signal writes a
        // different one.
        localStorage.setItem(SIGNAL_PREFIX + topic, `${me}-${Date.now()}-${Math.random()}`);
      } catch (e) {
        log.e('tab lock: signal not stored', e);
      }
    },
    listen(topic, listener) {
      let set = listeners.get(topic);
      if (!set) listeners.set(topic, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
  };
}
