import axios, {
  AxiosError,
  AxiosHeaders,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { MainController } from '../controller/main_controller';
import { isJsonObject } from '../models/json_record';
import { currentLanguageCode } from '../platform/locale';
import { body, log } from '../platform/logger';
import { httpClient } from '../service_locator';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request that is already the re-sending after a token error. */
    tokenRetried?: boolean;
    /** A photo upload: it gets the longer deadline. */
    photoUpload?: boolean;
    /** When the request was first sent; a re-sending keeps it, so the deadline holds for both. */
    startedAt?: number;
    /** The length of the answer's text, for the log. */
    answerLength?: number;
  }
}

/** An ordinary request with no whole answer by then fails (envelope 900). */
export const REQUEST_TIMEOUT_MS = 30_000;
/** A photo upload gets longer on slow mobile links. */
export const UPLOAD_TIMEOUT_MS = 120_000;

export type HttpClientOptions = {
  requestTimeoutMs?: number;
  uploadTimeoutMs?: number;
  /** The transport; the platform's own by default. Tests name one to run each. */
  adapter?: 'xhr' | 'http' | 'fetch';
};

export const TOKEN_ERROR_MESSAGES: readonly string[] = ['BEARER_TOKEN_INVALID', 'AUTHORIZATION_NOT_FOUND'];

export function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

function contentTypeOf(headers: unknown): unknown {
  if (!headers) return undefined;
  return AxiosHeaders.from(headers as AxiosHeaders).get('content-type');
}

// axios would parse every text that looks like JSON; only a JSON content type
// is decoded here, any other body stays text.
function decodeBody(this: InternalAxiosRequestConfig, data: unknown, headers: unknown): unknown {
  if (typeof data === 'string') this.answerLength = data.length;
  if (typeof data !== 'string' || data.trim() === '') return data;
  if (!isJsonContentType(contentTypeOf(headers))) return data;
  try {
    return JSON.parse(data);
  } catch {
    throw new AxiosError('answer body is not valid JSON', AxiosError.ERR_BAD_RESPONSE, this);
  }
}

function markJsonBody(data: unknown, headers: AxiosHeaders): unknown {
  if (isJsonObject(data)) headers.setContentType('application/json; charset=utf-8');
  return data;
}

/**
 * A hard deadline from the request's start, whatever the transport. The
 * client's `timeout` alone fires only when the connection goes quiet (and on
 * React Native's XHR it is an idle time too), so an answer that trickles in
 * would keep a request alive for ever.
 */
function withDeadline(inner: () => AxiosAdapter, requestMs: number, uploadMs: number): AxiosAdapter {
  return async (config) => {
    const limit = config.photoUpload ? uploadMs : requestMs;
    config.startedAt ??= Date.now();
    const left = Math.max(0, config.startedAt + limit - Date.now());
    const caller = config.signal;
    const deadline = new AbortController();
    let expired = false;
    const timer = setTimeout(() => {
      expired = true;
      deadline.abort();
    }, left);
    const passOn = () => deadline.abort();
    if (caller?.aborted) deadline.abort();
    else caller?.addEventListener?.('abort', passOn);
    config.signal = deadline.signal;
    config.timeout = limit;
    try {
      return await inner()(config);
    } catch (e) {
      if (expired) throw new AxiosError(`no whole answer within ${limit} ms`, AxiosError.ETIMEDOUT, config);
      throw e;
    } finally {
      clearTimeout(timer);
      caller?.removeEventListener?.('abort', passOn);
      // axios looks at the signal again after the transport; it must see the caller's.
      config.signal = caller;
    }
  };
}

/** The shared client: no base address, JSON or multipart bodies, deadlines. */
export function createHttpClient(options: HttpClientOptions = {}): AxiosInstance {
  const defaults = axios.defaults.transformRequest;
  const requestMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const uploadMs = options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
  const transport = () => getAdapter(options.adapter ?? axios.defaults.adapter);
  // eslint-disable-next-line import/no-named-as-default-member
  return axios.create({
    timeout: requestMs,
    responseType: 'text',
    validateStatus: (status) => status >= 200 && status < 300,
    transformRequest: [markJsonBody, ...(Array.isArray(defaults) ? defaults : defaults ? [defaults] : [])],
    transformResponse: [decodeBody],
    adapter: withDeadline(transport, requestMs, uploadMs),
  });
}

/**
 * Holds back the request and answer stages while a token error is handled.
 * Counted, so that several token errors may hold it at once.
 */
export class StageGate {
  private holders = 0;
  private opened: Promise<void> = Promise.resolve();
  private open: (() => void) | undefined;

  get isHeld(): boolean {
    return this.holders > 0;
  }

  hold(): void {
    if (this.holders++ === 0) {
      this.opened = new Promise<void>((resolve) => {
        this.open = resolve;
      });
    }
  }

  release(): void {
    if (this.holders === 0) return;
    if (--this.holders === 0) {
      const open = this.open;
      this.open = undefined;
      open?.();
    }
  }

  pass(): Promise<void> {
    return this.holders > 0 ? this.opened : Promise.resolve();
  }
}

/** What the interceptor needs of the session controller. */
export interface InterceptorSession {
  readonly currentUser?: { readonly accessToken?: string } | undefined;
  setNotificationCount(count: number): void;
}

const mainSession = (): InterceptorSession => MainController.to;

function bearer(token: string | undefined | null): string {
  return `Bearer ${token ?? 'null'}`;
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

export class CustomInterceptor {
  constructor(
    private readonly client: AxiosInstance,
    readonly gate: StageGate = new StageGate(),
    private readonly session: () => InterceptorSession = mainSession,
  ) {}

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    await this.gate.pass();
    try {
      let token: string | undefined;
      try {
        token = this.session().currentUser?.accessToken;
      } catch (e) {
        log.e('request: no session', e);
      }
      config.headers.set('Authorization', bearer(token));
      config.headers.set('lang', currentLanguageCode());
      log.i('request', operationOf(config.url), config.headers.toJSON());
      log.d('request body', body(outlineBody(config.data)));
    } catch (e) {
      log.e('request interception failed', e);
      log.e(String(e));
    }
    return config;
  };

  readonly onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    await this.gate.pass();
    try {
      const raw = AxiosHeaders.from(response.headers as AxiosHeaders).get('notificationcount');
      if (raw !== undefined && raw !== null) {
        const count = parseCount(raw);
        if (count !== undefined) this.session().setNotificationCount(count);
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
    if (config.tokenRetried) throw error;

    log.d('token need to be refreshed');
    this.gate.hold();
    try {
      let token: string | undefined;
      let held = false;
      try {
        const user = this.session().currentUser;
        held = user !== undefined && user !== null;
        token = user?.accessToken;
      } catch (e) {
        log.e('token error: no session', e);
      }
      if (!held) throw error;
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
export function setupHttpClient(
  client: AxiosInstance = httpClient(),
  session: () => InterceptorSession = mainSession,
): CustomInterceptor {
  client.interceptors.request.clear();
  client.interceptors.response.clear();
  const interceptor = new CustomInterceptor(client, new StageGate(), session);
  client.interceptors.request.use(interceptor.onRequest);
  client.interceptors.response.use(interceptor.onResponse, interceptor.onError);
  return interceptor;
}
