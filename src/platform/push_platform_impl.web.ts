import { serverBaseUrl } from '../config/server_config';
import { log } from './logger';
import type { PushListener, PushMessage, PushPlatform } from './push_platform';

// The registration token on the web is a random device id, not a secret.
const TOKEN_KEY = 'push_device_id';

function deviceToken(): string {
  let token = window.localStorage.getItem(TOKEN_KEY);
  if (!token) {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    token = 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    window.localStorage.setItem(TOKEN_KEY, token);
  }
  return token;
}

function readMessage(text: string): PushMessage | null {
  try {
    const raw = JSON.parse(text) as { data?: unknown; notification?: unknown };
    if (!raw || typeof raw !== 'object' || !raw.data || typeof raw.data !== 'object') return null;
    const data: Record<string, string> = {};
    for (const [k, v] of Object.entries(raw.data as Record<string, unknown>)) {
      data[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
    const n = raw.notification && typeof raw.notification === 'object' ? (raw.notification as PushMessage['notification']) : null;
    return { data, notification: n };
  } catch {
    return null;
  }
}

export function createPushPlatform(): PushPlatform {
  const listeners = new Set<PushListener>();
  let source: EventSource | undefined;

  const connect = () => {
    if (source || typeof EventSource === 'undefined') return;
    const url = `${serverBaseUrl}sandbox/push?token=${encodeURIComponent(deviceToken())}`;
    source = new EventSource(url);
    source.onmessage = (event) => {
      const message = readMessage(String(event.data));
      if (!message) {
        log.e('push: unreadable message dropped');
        return;
      }
      for (const l of [...listeners]) l(message);
    };
    // EventSource reconnects by itself after a dropped connection.
    source.onerror = () => log.d('push stream interrupted');
  };

  return {
    initializeApp: async () => {},
    getToken: async () => deviceToken(),
    setBackgroundMessageHandler: () => {},
    getInitialMessage: async () => null,
    onMessage: (listener) => {
      listeners.add(listener);
      connect();
      return () => listeners.delete(listener);
    },
    onMessageOpenedApp: () => () => {},
    streamConnected: () => source?.readyState === EventSource.OPEN,
  };
}
