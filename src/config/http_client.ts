import axios, { AxiosError, AxiosHeaders, getAdapter, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { isJsonObject } from '../models/json_record';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request that is already the re-sending after a token error. */
    tokenRetried?: boolean;
    /** Refused again and sent once more, with a token another tab renewed meanwhile. */
    tokenRetriedAgain?: boolean;
    /**
     * The cleaner whose session the request is sent under; null for none. Set
     * by the caller for a request made for a given cleaner, otherwise taken
     * when the request leaves. Under another cleaner's session it is never
     * sent, and fails as a request without an answer.
     */
    cleanerId?: number | null;
    /** Sent under exactly this token, whatever session is held now, and never re-sent. */
    ownToken?: string;
    /** A photo upload: it gets the longer deadline. */
    photoUpload?: boolean;
    /** When the request was first sent; a re-sending keeps it, so the deadline holds for both. */
    startedAt?: number;
    /** The length of the answer's text, for the log. */
    answerLength?: number;
    /**
     * Told once a successful answer has come in, before it is read; the
     * reading waits for the next task, so that a request started here goes out first.
     */
    onAnswer?: () => void;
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
    // Its time ran out while it waited at the stage gate: it is not sent at all.
    if (left === 0) throw new AxiosError(`no whole answer within ${limit} ms`, AxiosError.ETIMEDOUT, config);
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
      const response = await inner()(config);
      if (config.onAnswer) {
        config.onAnswer();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      return response;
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
    // The bearer token is the only credential: no XSRF cookie is read, and the
    // browser's request goes out at once instead of after an asynchronous cookie lookup.
    withXSRFToken: false,
  });
}
