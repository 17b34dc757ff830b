import { facility } from './facility';
import { createSecureStore } from './secure_store_impl';

/**
 * Every key the app keeps in the secure store. Phones already hold values
 * under these names: a name is never changed, only added.
 */
export const SECURE_KEY = {
  /** "true" once signed in; removed at sign-out. */
  isLogin: 'isLogin',
  /** The signed-in cleaner's credentials, kept to sign in again when the push registration token changes. */
  phoneNumber: 'phoneNumber',
  password: 'password',
  /** The access token of the session held. */
  token: 'token',
  /** The signed-in cleaner's id, as decimal text. */
  userId: 'userId',
  /** The token with its cleaner in one JSON value (a StoredSessionToken), which tabs take a renewed session from. */
  sessionToken: 'sessionToken',
  /** Sign-outs the server has not heard of yet: a JSON list of StoredSignOut. */
  keptSignOuts: 'keptSignOuts',
  /** "Remember me" on the sign-in page. */
  rememberPhoneNumber: 'rememberPhoneNumber',
  rememberPassword: 'rememberPassword',
  isRemember: 'isRemember',
  /** The language code chosen. */
  lang: 'lang',
  /** "true" once the first language choice was made. */
  isInstalled: 'isInstalled',
  /** The web's own push registration token, drawn at random. */
  pushDeviceId: 'pushDeviceId',
} as const;

export type SecureKey = (typeof SECURE_KEY)[keyof typeof SECURE_KEY];

/** The keys of a cleaner's session, removed at every sign-out. */
export const SESSION_KEYS: readonly SecureKey[] = [SECURE_KEY.phoneNumber, SECURE_KEY.password, SECURE_KEY.token, SECURE_KEY.userId, SECURE_KEY.sessionToken];

/** The cleaner's id as `userId` holds it, or undefined when it holds none. */
export function storedCleanerId(text: string | null): number | undefined {
  return text !== null && /^[0-9]{1,15}$/.test(text) ? Number(text) : undefined;
}

/** Encrypted key-value store for the session. Text values only. */
export interface SecureStore {
  read(key: SecureKey): Promise<string | null>;
  /** Writing null removes the key. */
  write(key: SecureKey, value: string | null): Promise<void>;
  delete(key: SecureKey): Promise<void>;
}

const holder = facility<SecureStore>(createSecureStore);
export const secureStore = (): SecureStore => holder.get();
export const installSecureStore = holder.install;
