import Constants from 'expo-constants';
import { Platform } from 'react-native';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Accepts https anywhere and http only on loopback; always ends with "/". */
export function normaliseBaseUrl(raw: string): string {
  const url = new URL(raw);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    throw new Error(`server address must use https: ${url.origin}`);
  }
  const text = url.toString();
  return text.endsWith('/') ? text : `${text}/`;
}

function resolveBaseUrl(): string {
  const configured = (Constants.expoConfig?.extra as { serverBaseUrl?: string } | undefined)?.serverBaseUrl;
  if (configured) return normaliseBaseUrl(configured);
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    // The web preview talks to the server that served the page.
    return `${window.location.origin}/`;
  }
  return 'http://127.0.0.1:8080/';
}

export const serverBaseUrl: string = resolveBaseUrl();

function resolveWebPushUrl(): string {
  const configured = (Constants.expoConfig?.extra as { webPushUrl?: string } | undefined)?.webPushUrl;
  const url = configured ? normaliseBaseUrl(configured) : `${serverBaseUrl}sandbox/push/`;
  return url.slice(0, -1);
}

/** The web's push stream: POST `${webPushUrl}/ticket` for a ticket, GET `${webPushUrl}?ticket=` for the stream. */
export const webPushUrl: string = resolveWebPushUrl();
