import { log, setLogSink } from './logger';

function capture(run: () => void): string {
  const lines: string[] = [];
  setLogSink((_level, line) => lines.push(line));
  run();
  return lines.join('\n');
}

const SECRETS = ['s3cret-pass', 'tok-123.abc', 'eyJhbGciOi.payload.sig'];

describe('logger masking', () => {
  it.each([
    ['a headers object', { Authorization: 'Bearer eyJhbGciOi.payload.sig', lang: 'ar' }],
    ['a nested body', { user: { accessToken: 'tok-123.abc', name: 'Ali' }, password: 's3cret-pass' }],
    ['a key in another letter case', { PASSWORD: 's3cret-pass', ACCESSTOKEN: 'tok-123.abc' }],
    ['a list of records', [{ accessToken: 'tok-123.abc' }, { password: 's3cret-pass' }]],
    ['a JSON text', JSON.stringify({ password: 's3cret-pass', accessToken: 'tok-123.abc' })],
    ['a header line', 'Authorization: Bearer eyJhbGciOi.payload.sig'],
    ['a form text', 'password=s3cret-pass&accessToken=tok-123.abc'],
    ['a bare bearer token in a message', 'request failed with Bearer eyJhbGciOi.payload.sig attached'],
    ['an error whose message holds a token', new Error('{"accessToken":"tok-123.abc"}')],
  ])('masks %s', (_name, value) => {
    const out = capture(() => {
      log.d(value);
      log.i('prefix', value);
      log.e(value);
      log.wtf(value);
    });
    for (const secret of SECRETS) expect(out).not.toContain(secret);
    expect(out).toContain('***');
  });

  it('keeps what is not secret, and "Bearer null" before sign-in', () => {
    const out = capture(() => log.i({ Authorization: 'Bearer null', lang: 'en', FilterStatus: '1' }, 'Bearer null'));
    expect(out).toContain('"lang":"en"');
    expect(out).toContain('"FilterStatus":"1"');
    expect(out).toContain('Bearer null');
  });

  it('survives circular values and a failing sink', () => {
    const a: Record<string, unknown> = { password: 's3cret-pass' };
    a.self = a;
    expect(capture(() => log.d(a))).toContain('[circular]');
    setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => log.e('x')).not.toThrow();
  });
});
