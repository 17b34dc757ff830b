import { isAxiosError, type AxiosInstance } from 'axios';
import { User } from '../../models/auth/user';
import { ErrorMessage, HttpResult, NO_ANSWER_STATUS } from '../../models/http_result';
import { isAndroid } from '../../platform/platform_query';
import { body as loggedBody, log } from '../../platform/logger';
import { pushPlatform, readRegistrationToken } from '../../platform/push_platform';
import { SECURE_KEY, SESSION_KEYS, secureStore, storedCleanerId } from '../../platform/secure_store';
import { isJsonObject } from '../../models/json_record';
import { BaseServices, stackOf, type ServerAddress } from '../base_service';
import type { AuthRepo } from './auth_repo';
import { writeSessionToken } from './session_token';
import { KeptSignOuts, type KeptSignOut, type SignOutOutcome } from './kept_sign_outs';

/** The blocking busy dialog shown while signing out. */
export interface BusyIndicator {
  show(context?: unknown): void | Promise<void>;
  hide(context?: unknown): void | Promise<void>;
}

const NO_BUSY_INDICATOR: BusyIndicator = { show: () => {}, hide: () => {} };

/** Who gets the phone number after a sign-in, and holds the session a sign-out ends. */
export interface PhoneHolder {
  setUserPhone(phone: string): void;
  readonly currentUser?: { readonly accessToken?: string; readonly userId?: number };
}

export const DEVICE_TYPE_ANDROID = 2;
export const DEVICE_TYPE_OTHER = 3;
export const LOGIN_TYPE = '2';
export const PHONE_PREFIX = '966-';

function deviceType(): number {
  return isAndroid() ? DEVICE_TYPE_ANDROID : DEVICE_TYPE_OTHER;
}

async function registrationToken(): Promise<string> {
  return (await readRegistrationToken()) ?? 'null';
}

// Placeholder or broken Firebase files must not make signing in impossible:
// the cleaner then gets no pushes, which the notification check shows.
async function registrationTokenForSignIn(): Promise<string> {
  try {
    return await registrationToken();
  } catch (e) {
    log.e('sign-in: no registration token, signing in without one', e);
    return '';
  }
}

/** Removes "isLogin" and the user's keys; a key that fails does not keep the others. */
export async function clearStoredSession(): Promise<void> {
  for (const key of [SECURE_KEY.isLogin, ...SESSION_KEYS]) {
    try {
      await secureStore().delete(key);
    } catch (e) {
      log.e('sign-out: a stored value could not be removed', key, e);
    }
  }
}

// A sign-out is not held up long by a push platform that does not answer.
const SIGN_OUT_DEVICE_ID_MS = 2000;

async function deviceIdOrNull(): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), SIGN_OUT_DEVICE_ID_MS)));
    return await Promise.race([pushPlatform().getToken(), late]);
  } catch (e) {
    log.e('sign-out: no device id', e);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Whether a sign-out's failure means the server never took it: no answer, or a failure of its own. */
function untold(error: unknown): boolean {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status === undefined || status >= 500;
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || (typeof body === 'string' && body.trim() === '');
}

export class AuthServices extends BaseServices implements AuthRepo {
  /** Sign-outs the server has not heard of yet. */
  readonly keptSignOuts = new KeptSignOuts((token) => this.tellSignOut(token));

  constructor(
    client: AxiosInstance,
    server: ServerAddress,
    private readonly busy: BusyIndicator = NO_BUSY_INDICATOR,
    private readonly phoneHolder: () => PhoneHolder | undefined = () => undefined,
  ) {
    super(client, server);
  }

  async login(phone: string, password: string): Promise<HttpResult<User>> {
    // First the sessions signed out without a network, so that this device's
    // binding is ended before another cleaner's sign-in takes it.
    await this.sendKeptSignOuts();
    const result = await this.guarded(async () => {
      const token = await registrationTokenForSignIn();
      const response = await this.client.post(this.apiUrl('Login'), {
        UserNameOrEmailAddress: `${PHONE_PREFIX}${phone}`,
        password,
        RegistrationToken: token,
        deviceType: deviceType(),
        LoginType: LOGIN_TYPE,
      });
      const body: unknown = response.data;
      log.i('login answer', loggedBody(body));
      const user = User.fromJson(body);
      if (user.success !== true) {
        // 400 marks a refused sign-in whatever the server's status was.
        return HttpResult.fromJson(body, 400, user);
      }
      // Read the whole answer before storing, so an unreadable one stores nothing.
      const result = HttpResult.fromJson(body, response.status, user);
      const userId = user.userId === undefined ? 'null' : String(user.userId);
      await this.storeCurrentUser(phone, password, user.accessToken ?? '', userId);
      this.phoneHolder()?.setUserPhone(phone);
      return result;
    }, true);
    // An answer without an accepted user (a 300 passes the envelope as a
    // success with no data) must not sign anyone in.
    if (!result.hasError && result.data?.success !== true) {
      return new HttpResult<User>({ statusCode: NO_ANSWER_STATUS, message: result.message ?? new ErrorMessage({}) });
    }
    return result;
  }

  refreshToken(): Promise<HttpResult<User>> {
    return this.guarded(async () => {
      const token = await registrationToken();
      const response = await this.client.post(this.apiUrl('RefreshAccessToken'), {
        RegistrationToken: token,
        deviceType: deviceType(),
      });
      const body: unknown = response.data;
      log.i('refresh answer', loggedBody(body));
      const user = User.fromJson(body);
      return HttpResult.fromJson(body, response.status, user);
    }, true);
  }

  /**
   * Signs out. The local session goes first and in every case: a sign-out
   * undone by a dead network or a cut answer would let the next person on a
   * shared phone in. Telling the server is best effort.
   */
  async logout(context?: unknown): Promise<HttpResult<boolean>> {
    try {
      await this.busy.show(context);
    } catch (e) {
      log.e('busy dialog show failed', e);
    }
    let leaving: KeptSignOut | undefined;
    let answered = false;
    try {
      leaving = await this.leavingSession();
      await this.clearLocalSession();
      await this.replaceDeviceId();
      // Held, the session's token is the interceptor's; else the stored one, sent as it is.
      const own = leaving && !this.phoneHolder()?.currentUser?.accessToken ? { ownToken: leaving.token } : undefined;
      const response = await this.client.post(this.apiUrl('Logout'), undefined, own);
      answered = true;
      const body: unknown = response.data;
      // A 204 has no body at all; any other body must be a JSON object.
      return HttpResult.fromJson(isEmptyBody(body) ? {} : body, response.status, true);
    } catch (e) {
      log.i(stackOf(e));
      if (leaving && !answered && untold(e)) await this.keptSignOuts.keep(leaving).catch((err) => log.e('sign-out not kept', err));
      return this.errorHandler<boolean>(e);
    } finally {
      try {
        await this.busy.hide(context);
      } catch (e) {
        log.e('busy dialog hide failed', e);
      }
    }
  }

  /** Sends the sign-outs that could not be told to the server before; each goes once. */
  sendKeptSignOuts(): Promise<void> {
    return this.keptSignOuts.sendAll();
  }

  private async tellSignOut(token: string): Promise<SignOutOutcome> {
    try {
      await this.client.post(this.apiUrl('Logout'), undefined, { ownToken: token });
      return 'told';
    } catch (e) {
      // Refused (the session has already ended) is told too.
      return untold(e) ? 'untold' : 'told';
    }
  }

  /** The session that a sign-out ends, held or else stored; read before it is removed. */
  private async leavingSession(): Promise<KeptSignOut | undefined> {
    const held = this.phoneHolder()?.currentUser;
    let token = held?.accessToken || null;
    let cleanerId = held?.userId ?? null;
    if (!token) {
      try {
        token = await secureStore().read(SECURE_KEY.token);
        cleanerId = storedCleanerId(await secureStore().read(SECURE_KEY.userId)) ?? cleanerId;
      } catch (e) {
        log.e('sign-out: stored session unreadable', e);
      }
    }
    if (!token) return undefined;
    return { token, cleanerId, deviceId: await deviceIdOrNull() };
  }

  // An id that renewed this session must renew nothing after it: the web
  // draws a new one. A phone's push token is the platform's.
  private async replaceDeviceId(): Promise<void> {
    try {
      await pushPlatform().replaceDeviceId?.();
    } catch (e) {
      log.e('sign-out: device id not replaced', e);
    }
  }

  clearLocalSession(): Promise<void> {
    return clearStoredSession();
  }

  /**
   * A single-use ticket that opens the web's push stream for this session;
   * the bearer token proves the session. `data` is the ticket.
   */
  pushTicket(): Promise<HttpResult<string>> {
    return this.guarded(async () => {
      const response = await this.client.post(`${this.server.webPushUrl}/ticket`);
      const body: unknown = response.data;
      if (!isJsonObject(body) || typeof body.ticket !== 'string' || body.ticket === '') {
        throw new TypeError('ticket answer without a ticket');
      }
      return HttpResult.fromJson(body, response.status, body.ticket);
    }, true);
  }

  async storeCurrentUser(phone: string, password: string, token: string, userId: string): Promise<void> {
    const store = secureStore();
    await store.write(SECURE_KEY.phoneNumber, phone);
    await store.write(SECURE_KEY.password, password);
    await store.write(SECURE_KEY.token, token);
    await store.write(SECURE_KEY.userId, userId);
    await writeSessionToken(storedCleanerId(userId), token);
  }

  async removeStoredUser(): Promise<void> {
    const store = secureStore();
    for (const key of SESSION_KEYS) await store.delete(key);
  }

  async setIsRemember(phone: string, password: string): Promise<void> {
    const store = secureStore();
    await store.write(SECURE_KEY.rememberPhoneNumber, phone);
    await store.write(SECURE_KEY.rememberPassword, password);
    await store.write(SECURE_KEY.isRemember, '1');
  }

  setLogin(): Promise<void> {
    return secureStore().write(SECURE_KEY.isLogin, 'true');
  }

  async readIsLogin(): Promise<string | undefined> {
    return (await secureStore().read(SECURE_KEY.isLogin)) ?? undefined;
  }

  deleteIsLogin(): Promise<void> {
    return secureStore().delete(SECURE_KEY.isLogin);
  }

  async readUserPhone(): Promise<string | undefined> {
    return (await secureStore().read(SECURE_KEY.phoneNumber)) ?? undefined;
  }
}
