/*
 * Simulates push messaging with preset answers and sets of listeners. The subscribe methods add to
 * a set and return a function that removes the listener again, and the deliver and rotate helpers
 * call whoever is subscribed at that moment. Delivery is synchronous and does not wait for
 * promises that listeners return.
 */
import type { PushListener, PushMessage, PushPlatform } from '../push_platform';

export class PushPlatformDouble implements PushPlatform {
  token: string | null = 'test-device-token';
  tokenError: Error | null = null;
  /** A token request that is never answered. */
  tokenHangs = false;
  initFails = false;
  initialMessage: PushMessage | null = null;
  backgroundHandler?: (m: PushMessage) => Promise<void>;
  foreground = new Set<PushListener>();
  opened = new Set<PushListener>();
  tokenListeners = new Set<(token: string) => void>();
  initialMessageReads = 0;

  async initializeApp(): Promise<void> {
    if (this.initFails) throw new Error('push init failed');
  }
  async getToken(): Promise<string | null> {
    // The error is checked first, so it wins when `tokenHangs` is also set.
    if (this.tokenError) throw this.tokenError;
    if (this.tokenHangs) return new Promise(() => {});
    return this.token;
  }
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.initialMessageReads++;
    const m = this.initialMessage;
    // The launch message is handed out once: a second read gives null, though
    // `initialMessageReads` still counts it.
    this.initialMessage = null;
    return m;
  }
  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }
  /** Test helper: the platform rotates the token. */
  rotateToken(token: string): void {
    // Stored before the listeners run, so a `getToken` made inside one already gives the new
    // token.
    this.token = token;
    for (const l of [...this.tokenListeners]) l(token);
  }
  /** Test helpers: deliver a message to a stream. */
  deliverForeground(m: PushMessage): void {
    for (const l of [...this.foreground]) l(m);
  }
  deliverOpened(m: PushMessage): void {
    for (const l of [...this.opened]) l(m);
  }
}
