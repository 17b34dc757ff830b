import { body, log, MAX_LINE_CHARS, maskText, maskValue, SECRET_KEY_NAMES, setBodiesLogged, setLogSink } from './logger';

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

describe('phone numbers as people write them', () => {
  it.each([
    ['spaced', '055 123 4567'],
    ['hyphenated', '055-123-4567'],
    ['in groups of three', '0551 234 567'],
    ['with +966 and blanks', '+966 55 123 4567'],
    ['with 00966', '00966 55 123 4567'],
    ['the sign-in form', '966-512345678'],
    ['in Arabic-Indic digits', '٠٥٥١٢٣٤٥٦٧'],
    ['in spaced Arabic-Indic digits', '٠٥٥ ١٢٣ ٤٥٦٧'],
    ['in Arabic-Indic digits with the country code', '+٩٦٦٥٥١٢٣٤٥٦٧'],
    ['in Persian digits', '۰۵۵ ۱۲۳ ۴۵۶۷'],
    ['with a direction mark between groups', '055\u200F123\u200F4567'],
    ['from abroad, spaced', '+44 20 7946 0958'],
  ])('masks a number %s', (_name, number) => {
    expect(maskText(`اتصل على ${number} من فضلك`)).toBe('اتصل على *** من فضلك');
    expect(maskText(`phone: ${number}`)).toBe('phone: ***');
  });

  it.each([
    ['an order number', 'order #1234 moved to 3'],
    ['a long order id', 'GetOrder id=1766268 done'],
    ['a date and a time', 'due 05-12-2026 10:30, then 2026-12-20T22:30:00Z'],
    ['an Arabic-Indic date and time', 'الموعد ٢٠٢٦-١٢-٢٠ ١٠:٣٠'],
    ['prices', 'total 150.00 SAR, 1,250.50 SAR, ٣٥٠ ر.س'],
    ['an instant in milliseconds', 'at 1766268600000'],
    ['a plate', 'ABC 1234 / أ ب ج ١٢٣٤'],
    ['counts', 'page 1 2 3 4 5 6 7 8 9 10, 55 orders, 5 500 000'],
    ['a server address', 'POST http://10.0.2.2:8080/api/mobile/GetOrders'],
  ])('keeps %s readable', (_name, text) => {
    expect(maskText(text)).toBe(text);
  });
});

describe('one set of rules for every writer', () => {
  it.each(SECRET_KEY_NAMES.map((n) => [n]))('%s is masked as a member and in text', (name) => {
    expect(maskValue({ [name]: 'v-1', other: 'kept' })).toEqual({ [name]: '***', other: 'kept' });
    for (const text of [`${name}=v-1`, `"${name}":"v-1"`, `${name}: v-1`]) expect(maskText(text)).not.toContain('v-1');
  });

  it('reads a long word once: secrets around it are still masked', () => {
    const word = 'phone'.repeat(8000);
    const out = maskText(`${word}@ ${'a.'.repeat(20000)} sara@example.sa ${word}: 0551234567 ${'9'.repeat(40000)}`);
    expect(out).not.toContain('sara@');
    expect(out).not.toContain('0551234567');
    expect(out).toContain(`${word}: ***`);
  });
});

describe('the length of one line', () => {
  it('cuts a long line, bodies and messages alike', () => {
    const long = 'x'.repeat(3 * MAX_LINE_CHARS);
    for (const parts of [[long], ['answer', body({ notes: long })], [new Error(long)], ['a', long, 'b']]) {
      const out = capture(() => log.i(...parts));
      expect(out.length).toBeLessThanOrEqual(MAX_LINE_CHARS + 20);
      expect(out.endsWith('[cut]')).toBe(true);
    }
    expect(capture(() => log.i('short'))).toBe('short');
  });

  it.each([-12, -6, -1, 0, 5, 1000, 1020, 1030])('never shows part of a number that the cut splits (at %i from the end)', (shift) => {
    const at = MAX_LINE_CHARS + shift;
    const out = capture(() => log.i(`${'a '.repeat(at / 2)}${at % 2 ? ' ' : ''}0551234567 and more`));
    expect(out).not.toMatch(/\d{3}/);
  });
});
