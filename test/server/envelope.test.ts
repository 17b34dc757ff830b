/*
 * Checks how the result envelope classes a status and how failures are turned into one, with no
 * server or socket involved. Errors are built by hand and passed to the error handler of a bare
 * subclass of the base service, while bodies go straight to the envelope's own JSON reader. The
 * handler tests also send the log to an array that is emptied before each of them, so that the
 * lines written can be checked.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import * as fc from 'fast-check';
import { HttpResult } from '../../src/models/http_result';
import { RecordFormatError } from '../../src/models/json_record';
import { setLogSink } from '../../src/platform/logger';
import { BaseServices } from '../../src/services/base_service';

class Probe extends BaseServices {}
/**
 * Built without a client or an address, since errorHandler is the one method the tests call on it.
 */
const probe = new Probe(undefined as never, undefined as never);

/**
 * A status gives an error with a response, as when the server answered. An undefined status gives
 * one with no response and the network code, as when the connection failed.
 */
function transportError(status: number | undefined, data?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response = status === undefined ? undefined : ({ status, data, headers: {}, statusText: '', config } as AxiosResponse);
  return new AxiosError('failed', status === undefined ? AxiosError.ERR_NETWORK : AxiosError.ERR_BAD_RESPONSE, config, null, response);
}

describe('hasError', () => {
  it.each([
    [199, true],
    [200, false],
    [250, false],
    [300, false],
    [301, true],
    [900, true],
  ])('status %p: %p', (statusCode, expected) => {
    expect(new HttpResult({ statusCode }).hasError).toBe(expected);
  });

  it('is true exactly outside 200 to 300', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1000, max: 2000 }), (s) => {
        // Both ends count as success: 200 and 300 give false, 199 and 301 give true. The range
        // also draws zero and negative numbers.
        expect(new HttpResult({ statusCode: s }).hasError).toBe(s < 200 || s > 300);
      }),
    );
  });
});

describe('kind', () => {
  it.each([
    [200, 'ok'],
    [300, 'ok'],
    [199, 'refused'],
    [301, 'refused'],
    [401, 'refused'],
    [499, 'refused'],
    [500, 'server error'],
    [503, 'server error'],
    [900, 'no answer'],
  ])('status %p: %p', (statusCode, kind) => {
    expect(new HttpResult({ statusCode }).kind).toBe(kind);
  });

  it('is what a failure without an answer gives', () => {
    expect(HttpResult.noAnswer().kind).toBe('no answer');
    expect(probe.errorHandler(transportError(undefined)).kind).toBe('no answer');
    // Two answers with the same 502 part ways by their body: a JSON object keeps its status and so
    // is a server error, while plain text cannot be read as an envelope and becomes 900.
    expect(probe.errorHandler(transportError(502, { error: { message: 'down' } })).kind).toBe('server error');
    expect(probe.errorHandler(transportError(502, 'Bad gateway')).kind).toBe('no answer');
  });
});

describe('HttpResult.fromJson', () => {
  it('keeps the "message" of an "error" object and ignores an "error" text', () => {
    expect(HttpResult.fromJson({ error: { message: 'x', error: null, detail: 'd' } }, 200).message?.message).toBe('x');
    expect(HttpResult.fromJson({ error: 'x' }, 200).message).toBeUndefined();
    // Only an "error" at the top level fills the message; one nested under "data" is left alone.
    expect(HttpResult.fromJson({ data: { error: { message: 'x' } } }, 200, 1).message).toBeUndefined();
  });

  it.each([{ detail: 5 }, { message: 1 }, { error: {} }])('refuses the error object %p', (error) => {
    expect(() => HttpResult.fromJson({ error }, 200)).toThrow(RecordFormatError);
  });

  it('refuses a body that is not an object', () => {
    expect(() => HttpResult.fromJson([], 200)).toThrow(RecordFormatError);
    expect(() => HttpResult.fromJson('text', 200)).toThrow(RecordFormatError);
  });
});

describe('errorHandler', () => {
  const lines: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the tests read this same array.
    lines.length = 0;
    setLogSink((_l, line) => lines.push(line));
  });

  it.each<[string, unknown, number, string | undefined]>([
    ['a 500 with a JSON body', transportError(500, { error: { message: 'boom' } }), 500, 'boom'],
    ['a 401 with a JSON body and no error object', transportError(401, { message: 'NOPE' }), 401, undefined],
    ['an error object of the wrong kind', transportError(500, { error: { detail: 5 } }), 900, undefined],
    ['a plain-text body', transportError(500, 'Internal error'), 900, undefined],
    ['a JSON list body', transportError(500, [1]), 900, undefined],
    ['no answer', transportError(undefined), 900, undefined],
    ['a read failure', new RecordFormatError('expected text, got integer'), 900, undefined],
    ['something thrown that is no error', 'weird', 900, undefined],
  ])('%s', (_name, failure, status, message) => {
    const result = probe.errorHandler<number>(failure);
    expect(result.statusCode).toBe(status);
    expect(result.data).toBeUndefined();
    expect(result.message?.message).toBe(message);
    // A 900 still carries a message object even though its text is undefined, so callers can tell
    // it from a plain success.
    if (status === 900) expect(result.message).toBeDefined();
  });

  it('logs "No internet Error" only for failures that are not transport errors', () => {
    // This check must come before the TypeError below, because the lines of both calls gather in
    // one array.
    probe.errorHandler(transportError(undefined));
    expect(lines).not.toContain('No internet Error');
    probe.errorHandler(new TypeError('x'));
    expect(lines).toContain('No internet Error');
  });
});
