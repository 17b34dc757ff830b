import { reaction } from 'mobx';
import { log } from './logger';
import type { PushListener, PushMessage, PushPlatform, PushStreamAccess } from './push_platform';
import { pushStreamState } from './push_state';
import { SECURE_KEY, secureStore } from './secure_store';

// The registration token on the web is a random device id. Renewal by
// registration token makes it worth a session, so it lives in the secure
// store, is never logged and never goes into an address.
const TOKEN_KEY = SECURE_KEY.pushDeviceId;
const OLD_LOCAL_STORAGE_KEY = 'push_device_id';

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;

type EventSourceLike = Pick<EventSource, 'close'> & {
  onopen: ((this: EventSource, ev: Event) => unknown) | null;
  onmessage: ((this: EventSource, ev: MessageEvent) => unknown) | null;
  onerror: ((this: EventSource, ev: Event) => unknown) | null;
};

export type WebPushOptions = {
  /** The stream's transport; the browser's EventSource by default. */
  openSource?: (url: string) => EventSourceLike;
  firstRetryMs?: number;
};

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

function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createPushPlatform(options: WebPushOptions = {}): PushPlatform {
  const listeners = new Set<PushListener>();
  const openSource = options.openSource ?? ((url: string) => new EventSource(url));
  const firstRetryMs = options.firstRetryMs ?? FIRST_RETRY_MS;
  let tokenPromise: Promise<string> | undefined;
  let access: PushStreamAccess | undefined;
  let stopFollowing: (() => void) | undefined;
  let source: EventSourceLike | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  let opening = false;
  // Bumped whenever the stream is closed, so that a late ticket or timer of an
  // earlier session opens nothing.
  let round = 0;

  const deviceToken = () =>
    (tokenPromise ??= (async () => {
      // An id left in web storage by an earlier version was readable by any script: replace it.
      try {
        globalThis.localStorage?.removeItem(OLD_LOCAL_STORAGE_KEY);
      } catch {
        // storage may be blocked; nothing to remove then
      }
      const stored = await secureStore().read(TOKEN_KEY);
      if (stored) return stored;
      const id = newDeviceId();
      await secureStore().write(TOKEN_KEY, id);
      return id;
    })().catch((e: unknown) => {
      tokenPromise = undefined;
      throw e;
    }));

  const close = () => {
    round++;
    clearTimeout(retryTimer);
    retryTimer = undefined;
    source?.close();
    source = undefined;
    pushStreamState.set('off');
  };

  const retry = (at: number) => {
    if (at !== round) return;
    const wait = Math.min(LAST_RETRY_MS, firstRetryMs * 2 ** failures++);
    pushStreamState.set('retrying');
    clearTimeout(retryTimer);
    retryTimer = setTimeout(() => void open(at), wait);
  };

  const open = async (at: number) => {
    if (at !== round || opening || source || !access || !access.accessToken() || listeners.size === 0) return;
    pushStreamState.set('connecting');
    let ticket: string | null = null;
    opening = true;
    try {
      ticket = await access.ticket();
    } catch (e) {
      log.e('push: ticket request failed', e);
    } finally {
      opening = false;
    }
    if (at !== round) return;
    if (!ticket) return retry(at);
    const es = openSource(`${access.url}?ticket=${encodeURIComponent(ticket)}`);
    source = es;
    es.onopen = () => {
      failures = 0;
      pushStreamState.set('open');
    };
    es.onmessage = (event) => {
      const message = readMessage(String(event.data));
      if (!message) {
        log.e('push: unreadable message dropped');
        return;
      }
      for (const l of [...listeners]) l(message);
    };
    // A ticket opens one stream once: the browser's own reconnection would be
    // refused, so the stream is reopened with a fresh ticket instead.
    es.onerror = () => {
      es.close();
      if (source !== es) return;
      source = undefined;
      log.d('push stream interrupted');
      retry(at);
    };
  };

  const follow = () => {
    stopFollowing?.();
    if (!access) return;
    const current = access;
    stopFollowing = reaction(
      () => current.accessToken(),
      () => {
        close();
        failures = 0;
        void open(round);
      },
      { fireImmediately: true },
    );
  };

  return {
    initializeApp: async () => {},
    getToken: () => deviceToken(),
    setBackgroundMessageHandler: () => {},
    getInitialMessage: async () => null,
    onMessage: (listener) => {
      listeners.add(listener);
      if (retryTimer === undefined) void open(round);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) close();
      };
    },
    onMessageOpenedApp: () => () => {},
    // The web draws a new id only at a sign-out; the next sign-in sends it.
    onTokenRefresh: () => () => {},
    replaceDeviceId: async () => {
      const id = newDeviceId();
      await secureStore().write(TOKEN_KEY, id);
      tokenPromise = Promise.resolve(id);
    },
    useStream: (next) => {
      access = next;
      follow();
    },
  };
}
