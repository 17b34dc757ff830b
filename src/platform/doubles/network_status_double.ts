/*
 * Holds one online flag, true at the start, and tells subscribers only when it changes.
 */
import type { NetworkStatus } from '../network_status';

/** A network switched by the test with `set`. */
export class NetworkStatusDouble implements NetworkStatus {
  private online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  isOnline(): boolean {
    return this.online;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    // The copy lets listeners unsubscribe while being called; the flag is already updated for
    // them.
    for (const l of [...this.listeners]) l(online);
  }
}
