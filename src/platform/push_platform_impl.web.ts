import { serverBaseUrl } from '../config/server_config';
import { log } from './logger';
import { secureStore } from './secure_store';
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

// The stream opens only with a single-use ticket that the signed-in session
// asks for; before there is a session it looks again shortly.
const WAIT_FOR_SESSION_MS = 200;
const RETRY_MS = 1000;

async function streamTicket(): Promise<string | null> {
  const accessToken = await secureStore().read('token');
  if (!accessToken) return null;
  const res = await fetch(`${serverBaseUrl}sandbox/push/ticket`, { method: 'POST', headers: { Authorization: `Bearer ${accessToken}` } });
  if (!res.ok) return null;
  const body = (await res.json()) as { ticket?: unknown };
  return typeof body.ticket === 'string' ? body.ticket : null;
}

export function createPushPlatform(): PushPlatform {
  const listeners = new Set<PushListener>();
  let started = false;

  const open = async () => {
    let ticket: string | null = null;
    try {
      ticket = await streamTicket();
    } catch {
      ticket = null;
    }
    if (!ticket) {
      setTimeout(() => void open(), WAIT_FOR_SESSION_MS);
      return;
    }
    const source = new EventSource(`${serverBaseUrl}sandbox/push?ticket=${encodeURIComponent(ticket)}`);
    source.onmessage = (event) => {
      const message = readMessage(String(event.data));
      if (!message) {
        log.e('push: unreadable message dropped');
        return;
      }
      for (const l of [...listeners]) l(message);
    };
    // A ticket opens one connection: after a drop or the end of the session, a new one.
    source.onerror = () => {
      log.d('push stream interrupted');
      source.close();
      setTimeout(() => void open(), RETRY_MS);
    };
  };

  const connect = () => {
    if (started || typeof EventSource === 'undefined') return;
    started = true;
    void open();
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
  };
}
