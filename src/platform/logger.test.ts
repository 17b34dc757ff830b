import { body, log, setBodiesLogged, setLogSink } from './logger';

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

describe('client data and bodies', () => {
  const CLIENT = ['0551234567', '512345678', 'sara@example.sa', 'web-a1b2c3', 'tkt-99'];
  afterEach(() => setBodiesLogged(true));

  it.each([
    ['phone and e-mail members', { clientPhone: '0551234567', clientEmailAddress: 'sara@example.sa', name: 'Sara' }],
    ['the sign-in name and the push registration token', { UserNameOrEmailAddress: '966-512345678', RegistrationToken: 'web-a1b2c3' }],
    ['a stream ticket in an address', 'GET /sandbox/push?ticket=tkt-99'],
    ['numbers and addresses in free text', 'call +966551234567 or 0551234567, mail sara@example.sa'],
    ['a JSON text', JSON.stringify({ phoneNumber: '512345678', emailAddress: 'sara@example.sa' })],
  ])('masks %s as tokens are', (_name, value) => {
    const out = capture(() => log.i(value));
    for (const item of CLIENT) expect(out).not.toContain(item);
    expect(out).toContain('***');
  });

  it('keeps ids, dates and times readable', () => {
    const out = capture(() => log.i({ id: 15, date: '2026-12-20T22:30:00Z', at: 1766268600000, userId: 12 }));
    expect(out).toContain('2026-12-20T22:30:00Z');
    expect(out).toContain('1766268600000');
    expect(out).toContain('"userId":12');
  });

  it('leaves bodies out where they are not logged (release builds), and masks them where they are', () => {
    const answer = { clientName: 'Sara Al-Harbi', clientPhone: '0551234567' };
    setBodiesLogged(false);
    const release = capture(() => log.wtf('answer', body(answer)));
    expect(release).not.toContain('Sara');
    expect(release).toContain('[body not logged]');
    setBodiesLogged(true);
    const debug = capture(() => log.d('answer', body(answer)));
    expect(debug).toContain('Sara Al-Harbi');
    expect(debug).not.toContain('0551234567');
  });
});
