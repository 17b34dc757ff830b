import { isJsonObject } from '../../models/json_record';
import { secureStore } from '../../platform/secure_store';

/**
 * The session's token with the cleaner it belongs to, in one stored value.
 * Tabs of the web app share the store, and a renewal in one ends the session
 * the others hold (the server keeps one per device): they take the new token
 * from here. One value, so that a token is never paired with the cleaner of
 * another sign-in half written.
 */
export const SESSION_TOKEN_KEY = 'sessionToken';

export type SessionToken = { userId: number; token: string };

export function writeSessionToken(userId: number | undefined, token: string | undefined): Promise<void> {
  const value = userId !== undefined && Number.isSafeInteger(userId) && token ? JSON.stringify({ userId, token }) : null;
  return secureStore().write(SESSION_TOKEN_KEY, value);
}

export async function readSessionToken(): Promise<SessionToken | undefined> {
  const text = await secureStore().read(SESSION_TOKEN_KEY);
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value) || !Number.isSafeInteger(value.userId) || typeof value.token !== 'string' || value.token === '') return undefined;
  return { userId: value.userId as number, token: value.token };
}
