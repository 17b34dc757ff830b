import { isAxiosError, type AxiosInstance } from 'axios';
import { HttpResult } from '../models/http_result';
import { isJsonObject } from '../models/json_record';
import { body, log } from '../platform/logger';
import { serverReachability } from './server_reachability';

/**
 * Where the services send their requests. Read at each request: the build's
 * setting in the app, a test's server in the tests.
 */
export type ServerAddress = {
  readonly serverBaseUrl: string;
  /** The web's push stream. */
  readonly webPushUrl: string;
};

/** The address of an API operation. */
export function apiUrl(server: ServerAddress, operation: string): string {
  return `${server.serverBaseUrl}api/mobile/${operation}`;
}

export function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? `${e.name}: ${e.message}`) : String(e);
}

export abstract class BaseServices {
  constructor(
    readonly client: AxiosInstance,
    readonly server: ServerAddress,
  ) {}

  protected apiUrl(operation: string): string {
    return apiUrl(this.server, operation);
  }

  /** Turns any failure of an operation into an envelope; never throws. */
  errorHandler<T>(error: unknown): HttpResult<T> {
    try {
      log.e('request failed', error);
      if (isAxiosError(error)) {
        const response = error.response;
        if (response && isJsonObject(response.data)) {
          log.e('error body', body(response.data));
          log.e('error headers', response.headers);
          log.e('error status', response.status);
          log.e('error kind', error.code ?? null);
          log.e('error message', error.message);
          try {
            return HttpResult.fromJson<T>(response.data, response.status);
          } catch (e) {
            log.e('error body unreadable', e);
          }
        }
      } else {
        log.e('No internet Error');
      }
    } catch {
      // fall through to the envelope without an answer
    }
    return HttpResult.noAnswer<T>();
  }

  /**
   * Runs one operation in a guarded block: whatever fails inside becomes the
   * error handler's envelope. `quiet` logs "error" instead of the stack.
   */
  protected async guarded<T>(block: () => Promise<HttpResult<T>>, quiet = false): Promise<HttpResult<T>> {
    try {
      const result = await block();
      serverReachability.answered();
      return result;
    } catch (e) {
      log.i(quiet ? 'error' : stackOf(e));
      if (isAxiosError(e)) {
        if (e.response) serverReachability.answered();
        else serverReachability.noAnswer();
      }
      return this.errorHandler<T>(e);
    }
  }
}

/** The envelope of an answer read through the {"data": body} wrapper. */
export function wrapped<T>(body: unknown, status: number, data: T): HttpResult<T> {
  if (!isJsonObject(body)) throw new TypeError('answer body is not a JSON object');
  return HttpResult.fromJson<T>({ data: body }, status, data);
}
