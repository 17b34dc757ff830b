import { StoredSessionToken } from '../../models/stored/session';
import { SECURE_KEY, secureStore } from '../../platform/secure_store';

/**
 * The session's token with the cleaner it belongs to, in one stored value.
 * Tabs of the web app share the store, and a renewal in one ends the session
 * the others hold (the server keeps one per device): they take the new token
 * from here. One value, so that a token is never paired with the cleaner of
 * another sign-in half written.
 */
export const SESSION_TOKEN_KEY = SECURE_KEY.sessionToken;

export type SessionToken = { userId: number; token: string };

export function writeSessionToken(userId: number | undefined, token: string | undefined): Promise<void> {
  const value = userId !== undefined && Number.isSafeInteger(userId) && token ? JSON.stringify(new StoredSessionToken({ userId, token }).toJson()) : null;
  return secureStore().write(SESSION_TOKEN_KEY, value);
}

/** Undefined when nothing is stored, or what is stored does not read. */
export async function readSessionToken(): Promise<SessionToken | undefined> {
  const text = await secureStore().read(SESSION_TOKEN_KEY);
  if (!text) return undefined;
  try {
    const { userId, token } = StoredSessionToken.fromJson(JSON.parse(text));
    return { userId, token };
  } catch {
    return undefined;
  }
}
