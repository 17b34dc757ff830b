import { AxiosError, AxiosHeaders, isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isJsonObject } from '../models/json_record';
import { body, log } from '../platform/logger';
import { StageGate } from './stage_gate';

export const TOKEN_ERROR_MESSAGES: readonly string[] = ['BEARER_TOKEN_INVALID', 'AUTHORIZATION_NOT_FOUND'];

/**
 * What the interceptor needs of the session, given when the client is set
 * up, so that the HTTP layer depends on no controller.
 */
export interface SessionPort {
  /** The access token of the user held now; undefined while none is held or it has none. */
  accessToken(): string | undefined;
  /** The cleaner of the session held now; undefined while none is held. */
  cleanerId(): number | undefined;
  /** The app language without country, for the "lang" header. */
  languageCode(): string;
  /** The unread count read from an answer's "notificationcount". */
  setNotificationCount(count: number): void;
  /**
   * After a token error: the token to send the request again with, or null
   * when no user is held, and the error then passes on. Makes no request:
   * the session is renewed at launch.
   */
  renewToken(): string | undefined | null;
  /**
   * A request sent again after a token error was refused again: renewal
   * cannot cure the session that `token` belongs to.
   */
  sessionRefused?(token: string | undefined): void;
}

function bearer(token: string | undefined | null): string {
  return `Bearer ${token ?? 'null'}`;
}

/** The token a request was sent with. */
function tokenOf(config: InternalAxiosRequestConfig): string | undefined {
  const value = AxiosHeaders.from(config.headers).get('Authorization');
  const token = typeof value === 'string' && value.startsWith('Bearer ') ? value.slice(7) : undefined;
  return token === 'null' ? undefined : token;
}

/** A whole number ≥ 0, as the first value of a header; undefined when it is none. */
export function parseCount(value: unknown): number | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  if (typeof first !== 'string' && typeof first !== 'number') return undefined;
  const text = String(first).split(',')[0].trim();
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A loggable outline of a request body; form parts are named, not dumped. */
function outlineBody(data: unknown): unknown {
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const names: string[] = [];
    data.forEach((_v, k) => names.push(k));
    return { form: names };
  }
  return data ?? null;
}

/** The API operation of an address: its last path segment. */
function operationOf(url: string | undefined): string {
  return (url ?? '').split('?')[0].split('/').filter(Boolean).pop() ?? '';
}

/** What is logged of every answer: no body, which may hold client data. */
function answerLine(config: InternalAxiosRequestConfig | undefined, status: number | null): string {
  const ms = config?.startedAt === undefined ? '?' : String(Date.now() - config.startedAt);
  const size = config?.answerLength === undefined ? '?' : String(config.answerLength);
  return `answer ${operationOf(config?.url)} status ${status ?? 'none'} in ${ms} ms, ${size} chars`;
}

export const SESSION_CHANGED = 'ERR_SESSION_CHANGED';

/**
 * A request of one cleaner's session while another's is held: it fails with
 * no answer, as on a dead network, so that whoever made it keeps it for
 * that cleaner's next sign-in.
 */
function sessionChanged(config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError('the session changed; not sent under another cleaner', SESSION_CHANGED, config);
}

export class CustomInterceptor {
  constructor(
    private readonly client: AxiosInstance,
    private readonly session: SessionPort,
    readonly gate: StageGate = new StageGate(),
  ) {}

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    // The deadline counts from here, so a wait at the gate is part of it.
    config.startedAt ??= Date.now();
    await this.gate.pass();
    if (config.ownToken === undefined) {
      const now = this.heldCleaner();
      if (config.cleanerId === undefined) config.cleanerId = now;
      else if (config.cleanerId !== now) {
        log.i('request', operationOf(config.url), 'not sent: made for another session');
        throw sessionChanged(config);
      }
    }
    try {
      let token: string | undefined;
      try {
        token = config.ownToken ?? this.session.accessToken();
      } catch (e) {
        log.e('request: no session', e);
      }
      config.headers.set('Authorization', bearer(token));
      config.headers.set('lang', this.session.languageCode());
      log.i('request', operationOf(config.url), config.headers.toJSON());
      log.d('request body', body(outlineBody(config.data)));
    } catch (e) {
      log.e('request interception failed', e);
      log.e(String(e));
    }
    return config;
  };

  private heldCleaner(): number | null {
    try {
      return this.session.cleanerId() ?? null;
    } catch (e) {
      log.e('request: no session', e);
      return null;
    }
  }

  readonly onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    await this.gate.pass();
    try {
      const raw = AxiosHeaders.from(response.headers as AxiosHeaders).get('notificationcount');
      // Another session's count is not this cleaner's.
      const ours = response.config?.ownToken === undefined && (response.config?.cleanerId ?? null) === this.heldCleaner();
      if (ours && raw !== undefined && raw !== null) {
        const count = parseCount(raw);
        if (count !== undefined) this.session.setNotificationCount(count);
      }
      log.i(answerLine(response.config, response.status));
      log.d('answer body', body(response.data));
    } catch {
      // a bad header or log line must not cost the caller its answer
    }
    return response;
  };

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    const response = isAxiosError(error) ? error.response : undefined;
    log.e(answerLine(isAxiosError(error) ? error.config : undefined, response?.status ?? null));
    log.e('answer failed', body(response?.data ?? null));
    if (!isAxiosError(error) || !isTokenError(response?.data) || !error.config) throw error;
    const config = error.config;
    if (config.tokenRetried) {
      // Sent again and refused again: renewal cannot cure this session.
      try {
        this.session.sessionRefused?.(tokenOf(config));
      } catch (e) {
        log.e('token error: session end failed', e);
      }
      throw error;
    }
    if (config.ownToken !== undefined) throw error;
    // Only a renewed session of the same cleaner may send it again.
    if ((config.cleanerId ?? null) !== this.heldCleaner()) {
      log.i('token error of an ended session: not sent again under another');
      throw sessionChanged(config);
    }

    log.d('token need to be refreshed');
    this.gate.hold();
    try {
      let token: string | undefined | null = null;
      try {
        token = this.session.renewToken();
      } catch (e) {
        log.e('token error: no session', e);
      }
      if (token === null) throw error;
      config.headers.set('Authorization', bearer(token));
      config.tokenRetried = true;
    } finally {
      this.gate.release();
    }
    return this.client.request(config);
  };
}

export function isTokenError(body: unknown): boolean {
  return isJsonObject(body) && typeof body.message === 'string' && TOKEN_ERROR_MESSAGES.includes(body.message);
}

/** Installs the one interceptor on `client`, dropping any installed before. */
export function setupHttpClient(client: AxiosInstance, session: SessionPort): CustomInterceptor {
  client.interceptors.request.clear();
  client.interceptors.response.clear();
  const interceptor = new CustomInterceptor(client, session);
  client.interceptors.request.use(interceptor.onRequest);
  client.interceptors.response.use(interceptor.onResponse, interceptor.onError);
  return interceptor;
}
