import { checked, defineRecord, isJsonObject, RecordFormatError, text } from './json_record';

/** The server's error object; only "message" is kept, "error" and "detail" are checked. */
export class ErrorMessage extends defineRecord('ErrorMessage', {
  error: checked(text()),
  detail: checked(text()),
  message: text(),
}) {}

/** Status 900 marks a failure without a usable answer. */
export const NO_ANSWER_STATUS = 900;

/**
 * What became of a request: taken (200 to 300), refused by the server (any
 * other status it answered with, below 500), no usable answer (900), or a
 * failure of the server's own (500 and above).
 */
export type ResultKind = 'ok' | 'refused' | 'no answer' | 'server error';

/** The one envelope every service operation answers with. */
export class HttpResult<T> {
  readonly statusCode: number;
  readonly data?: T;
  readonly message?: ErrorMessage;

  constructor(init: { statusCode: number; data?: T; message?: ErrorMessage }) {
    this.statusCode = init.statusCode;
    this.data = init.data;
    this.message = init.message;
  }

  /** 200 to 300 inclusive is a success. */
  get hasError(): boolean {
    return this.statusCode < 200 || this.statusCode > 300;
  }

  get kind(): ResultKind {
    if (!this.hasError) return 'ok';
    if (this.statusCode === NO_ANSWER_STATUS) return 'no answer';
    return this.statusCode >= 500 ? 'server error' : 'refused';
  }

  /**
   * Builds an envelope from a JSON object (an answer body, or a wrapper
   * {"data": body}). Throws RecordFormatError when `json` is not an object or
   * its "error" object has a member of the wrong kind.
   */
  static fromJson<T>(json: unknown, statusCode: number, data?: T): HttpResult<T> {
    if (!isJsonObject(json)) throw new RecordFormatError('expected an object body');
    const error = json.error;
    const message = isJsonObject(error) ? ErrorMessage.fromJson(error) : undefined;
    return new HttpResult<T>({ statusCode, data, message });
  }

  /** The envelope of a failure without a usable answer. */
  static noAnswer<T>(): HttpResult<T> {
    return new HttpResult<T>({ statusCode: NO_ANSWER_STATUS, message: new ErrorMessage({}) });
  }
}
