/*
 * Plants sample secrets in error reports and checks that scrubbing takes them out while harmless
 * values survive. Two tables, the places a value can sit and the member name it travels under, are
 * crossed into cases. Each case goes through report(), which adds harmless content, then through
 * scrubEvent, and the result is searched as JSON text. Further tests cover values with no name
 * before them, the parts of a report that are dropped whole, and a breadcrumb scrubbed on its own.
 */
import type { ErrorEvent } from '@sentry/react-native';
import { scrubBreadcrumb, scrubEvent } from './crash_scrub';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0.sig';
const secrets = {
  token: TOKEN,
  password: 'Secr3t-pass',
  registrationToken: 'fcm:APA91bHxyz',
  deviceId: 'device-7f3a9c',
  phone: '0551234567',
  email: 'client@example.com',
  clientName: 'Fahad Alqahtani',
  address: 'King Fahd Road 12, Riyadh',
};

type Place = (text: string, key: string) => Partial<ErrorEvent>;

// Where a secret may sit in a report: as a member's value (key) or inside a text.
const places: Record<string, Place> = {
  'request header': (v, key) => ({ request: { url: 'http://127.0.0.1/api/mobile/GetOrder', headers: { Authorization: `Bearer ${v}`, [key]: v } } }),
  'error message': (v, key) => ({ exception: { values: [{ type: 'Error', value: `failed with ${key}=${v}` }] } }),
  message: (v, key) => ({ message: `${key}: "${v}"` }),
  'breadcrumb message': (v, key) => ({ breadcrumbs: [{ category: 'console', message: `{"${key}":"${v}"}` }] }),
  'breadcrumb data': (v, key) => ({ breadcrumbs: [{ category: 'http', data: { [key]: v, nested: { [key]: v } } }] }),
  'extra data': (v, key) => ({ extra: { answer: { [key]: v } } }),
  // `order` is not one of the library's contexts, so its members are masked by name; a context
  // such as `os` gets text masking only.
  context: (v, key) => ({ contexts: { order: { [key]: v } } }),
  tags: (v, key) => ({ tags: { [key]: v } }),
};

// The member each kind travels under; a text mentions it before its value.
const keys: Record<keyof typeof secrets, string> = {
  token: 'accessToken',
  password: 'password',
  registrationToken: 'RegistrationToken',
  deviceId: 'deviceId',
  phone: 'phoneNumber',
  email: 'emailAddress',
  clientName: 'clientName',
  address: 'clientAddress',
};

// Kinds that a text masks by their look alone, whatever precedes them.
const bare: Partial<Record<keyof typeof secrets, string>> = { phone: 'call 0551234567 now', email: 'mail client@example.com', token: `Bearer ${TOKEN}` };

const HARMLESS = {
  message: 'order 1204 to 6: refused',
  crumb: { category: 'status', message: 'order 1204 to 6: sent', data: { orderId: 1204, status: 6, outbox: 'sent' } },
};

/**
 * Merges the part under test with harmless content. The contexts, breadcrumbs and extra are joined
 * after `...part`; spread last, the part's own would replace the harmless ones that the tests look
 * for.
 */
function report(part: Partial<ErrorEvent>): ErrorEvent {
  return {
    type: undefined,
    event_id: 'e1',
    sdk: { name: 'sentry.javascript.react-native', version: '7.11.0' },
    ...part,
    contexts: { os: { name: 'Android', version: '15' }, ...part.contexts },
    breadcrumbs: [HARMLESS.crumb, ...(part.breadcrumbs ?? [])],
    extra: { note: HARMLESS.message, ...part.extra },
  } as ErrorEvent;
}

describe('report scrubbing', () => {
  // Texts mask what follows a secret's name; members are masked by name. Client
  // names and addresses have no look of their own, so only their members go.
  const textPlaces = new Set(['error message', 'message', 'breadcrumb message']);
  // 8 places times 8 kinds give 64 pairs; the filter takes out clientName and address in the 3
  // text places, 6 pairs, which leaves 58 cases.
  const cases = Object.entries(places).flatMap(([where, place]) =>
    (Object.keys(secrets) as (keyof typeof secrets)[])
      .filter((kind) => !(textPlaces.has(where) && (kind === 'clientName' || kind === 'address')))
      .map((kind) => [kind, where, place] as const),
  );

  it.each(cases)('%s in %s is removed, the rest is kept', (kind, _where, place) => {
    const out = JSON.stringify(scrubEvent(report(place(secrets[kind], keys[kind]))));
    // Searching the whole report as text also catches a secret that was copied to some other
    // member.
    expect(out).not.toContain(secrets[kind]);
    expect(out).toContain(HARMLESS.message);
    expect(out).toContain('order 1204 to 6: sent');
    expect(out).toContain('"orderId":1204');
    // scrubEvent passes sdk on as it is and masks only texts in the os context, so both `name`
    // members keep their values.
    expect(out).toContain('"name":"sentry.javascript.react-native"');
    expect(out).toContain('"name":"Android"');
  });

  // No member name helps here, so maskText has to recognise the value inside the error text.
  it.each(Object.entries(bare))('%s in a text with no name before it is removed', (kind, text) => {
    const out = JSON.stringify(scrubEvent(report({ exception: { values: [{ type: 'Error', value: text }] } })));
    expect(out).not.toContain(secrets[kind as keyof typeof secrets]);
  });

  it('never sends bodies, cookies, other request headers, local variables or a user', () => {
    const out = scrubEvent(
      report({
        request: { url: `http://h/x?token=${TOKEN}`, data: '{"a":1}', cookies: { s: 'c' }, headers: { 'User-Agent': 'Chrome', Cookie: 'c=1' } },
        exception: { values: [{ type: 'Error', value: 'x', stacktrace: { frames: [{ filename: 'app.js', lineno: 3, vars: { password: 'p' } }] } }] },
        user: { id: 'install-1', ip_address: '10.0.0.1' },
      }),
    );
    // The request is rebuilt from url, method and the kept headers, so data and cookies drop out;
    // toEqual treats an undefined method like a missing one.
    expect(out.request).toEqual({ url: 'http://h/x?token=***', method: undefined, headers: { 'User-Agent': 'Chrome' } });
    expect(out.exception?.values?.[0].stacktrace?.frames).toEqual([{ filename: 'app.js', lineno: 3 }]);
    expect(out.user).toBeUndefined();
  });

  it('a breadcrumb on its own is scrubbed alike', () => {
    expect(scrubBreadcrumb({ category: 'console', message: `password=${secrets.password}`, data: { clientName: 'x', orderId: 9 } })).toEqual({
      category: 'console',
      message: 'password=***',
      data: { clientName: '***', orderId: 9 },
    });
  });
});
