/**
 * Whether the last request got an answer from the server. The platform's
 * network state misses a way to the server that comes back while the device
 * stays connected (a dead mobile link, a captive portal, a server restart).
 */
class ServerReachability {
  private unanswered = false;
  private readonly listeners = new Set<() => void>();

  /** A request ended without any answer. */
  noAnswer(): void {
    this.unanswered = true;
  }

  /** A request got an answer (any status); after one without, the listeners are told. */
  answered(): void {
    if (!this.unanswered) return;
    this.unanswered = false;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch {
        // one listener's fault must not keep the others from hearing
      }
    }
  }

  /** Told when the server answers again after a request it did not answer. */
  onReached(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const serverReachability = new ServerReachability();
