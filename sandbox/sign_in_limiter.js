// @ts-check
'use strict';

// Wrong passwords back off per phone number and per address: a few free
// failures, then a wait that doubles with each further one. An attempt counts
// as a failure from the moment it starts, so that a storm of parallel
// attempts cannot all be checked before the first one is counted.

const FREE_FAILURES = { phone: 5, address: 20 };
const FIRST_WAIT_MS = 30_000;
const MAX_WAIT_MS = 15 * 60_000;
// Failures are forgotten after this long without one.
const FORGET_AFTER_MS = 60 * 60_000;
const MAX_ENTRIES = 50_000;
// Locked entries that one eviction looks past before it gives up for this time.
const EVICTION_SCAN = 64;

/** @typedef {{failures: number, lastFailure: number, lockedUntil: number}} Entry */

class SignInLimiter {
  /** @param {() => number} now @param {{maxEntries?: number}} [options] */
  constructor(now, options = {}) {
    this.now = now;
    this.maxEntries = options.maxEntries ?? MAX_ENTRIES;
    /** @type {Map<string, Entry>} */
    this.entries = new Map();
  }

  /** @param {string} key @param {number} now */
  entry(key, now) {
    let e = this.entries.get(key);
    if (e && now - e.lastFailure > FORGET_AFTER_MS && now >= e.lockedUntil) {
      this.entries.delete(key);
      e = undefined;
    }
    return e;
  }

  /**
   * Starts an attempt. Refused while either key waits: then the number of
   * milliseconds left.
   * @param {{phone: string, address: string}} who
   * @returns {{allowed: true} | {allowed: false, waitMs: number}}
   */
  begin(who) {
    const now = this.now();
    const keys = this.keysOf(who);
    let waitMs = 0;
    for (const [key] of keys) {
      const e = this.entry(key, now);
      if (e && e.lockedUntil > now) waitMs = Math.max(waitMs, e.lockedUntil - now);
    }
    if (waitMs > 0) return { allowed: false, waitMs };
    for (const [key, free] of keys) {
      const e = this.entry(key, now) ?? { failures: 0, lastFailure: now, lockedUntil: 0 };
      e.failures++;
      e.lastFailure = now;
      if (e.failures >= free) e.lockedUntil = now + Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** (e.failures - free));
      this.entries.delete(key);
      this.entries.set(key, e);
    }
    this.evict(now);
    return { allowed: true };
  }

  /**
   * Forgets the oldest unlocked entries while there are too many. A locked one
   * is never forgotten, or a flood of made-up numbers would unlock a phone
   * under attack; it goes to the back, so that the next eviction looks past it
   * at once. While every entry looked at is locked the map stays over its
   * bound: a lock ends within MAX_WAIT_MS.
   * @param {number} now
   */
  evict(now) {
    let scanned = 0;
    while (this.entries.size > this.maxEntries && scanned < EVICTION_SCAN) {
      const first = this.entries.entries().next().value;
      if (!first) break;
      const [key, e] = first;
      this.entries.delete(key);
      if (e.lockedUntil > now) {
        this.entries.set(key, e);
        scanned++;
      }
    }
  }

  /** The attempt was right: the phone starts afresh, the address takes back this one. @param {{phone: string, address: string}} who */
  succeeded(who) {
    this.entries.delete(`phone:${who.phone}`);
    const e = this.entries.get(`address:${who.address}`);
    if (e) {
      e.failures = Math.max(0, e.failures - 1);
      if (e.failures < FREE_FAILURES.address) e.lockedUntil = 0;
    }
  }

  /** Drops what has been forgotten. */
  sweep() {
    const now = this.now();
    for (const key of [...this.entries.keys()]) this.entry(key, now);
  }

  /** @param {{phone: string, address: string}} who @returns {[string, number][]} */
  keysOf(who) {
    return [
      [`phone:${who.phone}`, FREE_FAILURES.phone],
      [`address:${who.address}`, FREE_FAILURES.address],
    ];
  }
}

module.exports = { SignInLimiter, FREE_FAILURES, FIRST_WAIT_MS, MAX_WAIT_MS };
