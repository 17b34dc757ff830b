// @ts-check
'use strict';

/**
 * Exercises sign-in, renewal, sign-out, purging and the limits on wrong passwords over HTTP,
 * against a sandbox started anew for each test. The sandbox takes its time from the shared clock
 * variable, so a test moves days ahead by adding to it instead of waiting. Small helpers send the
 * requests; the status of GetOrders, 200 or 401, tells whether an access token still works, and
 * row counts are read straight from the database.
 */
const { describe, test, expect, beforeEach, afterEach } = require('@jest/globals');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const { startTestSandbox, post } = require('./test_support');
const { startSandbox } = require('./app');
const { REFRESH_LIFETIME_MS } = require('./store');

const DAY = 24 * 3600 * 1000;

/** @type {Awaited<ReturnType<typeof startTestSandbox>>} */
let sandbox;
let clock = 0;

beforeEach(async () => {
  // Set before the start, so the sandbox never sees the time of the previous test. Months count
  // from 0 in Date.UTC: this is 10 January 2026, 09:00 UTC.
  clock = Date.UTC(2026, 0, 10, 9);
  sandbox = await startTestSandbox({ now: () => clock });
});
// Returns the promise of close(), so Jest waits for it before the next test starts.
afterEach(() => sandbox.close());

/**
 * The defaults are a valid sign-in; over is spread last, so a test names just the fields it
 * changes. A refused sign-in also answers with status 200, so tests must look at json.success or
 * the message.
 */
const login = (/** @type {Record<string, unknown>} */ over = {}, lang = 'en') =>
  post(
    sandbox.url,
    'Login',
    { UserNameOrEmailAddress: '966-500000001', password: '123456', RegistrationToken: 'null', deviceType: 2, LoginType: '2', ...over },
    { lang },
  );
/**
 * No access token is passed: the device id and the kind of device are what the renewal has to go
 * by.
 */
const renew = (/** @type {string} */ device, deviceType = 2) =>
  post(sandbox.url, 'RefreshAccessToken', { RegistrationToken: device, deviceType }, { lang: 'en' });
const ordersWith = async (/** @type {string} */ token) => (await post(sandbox.url, 'GetOrders', { FilterStatus: '1', UserType: '2' }, { token })).status;
/**
 * The table name goes into the SQL text because a bound parameter cannot stand for a table, so
 * pass fixed names only.
 */
const count = (/** @type {string} */ table) => /** @type {{n: number}} */ (sandbox.store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).n;

describe('renewal from a stolen device id', () => {
  test('the id sent as another kind of device is refused, and the victim keeps the session', async () => {
    const victim = (await login({ RegistrationToken: 'victim-phone', deviceType: 2 })).json.accessToken;
    // The id is the one just signed in with and only the kind differs, 3 instead of 2, so the
    // refusal comes from that mismatch.
    const stolen = await renew('victim-phone', 3);
    expect(stolen.json).toEqual({ success: false, message: 'Your session has ended, please sign in again' });
    expect(await ordersWith(victim)).toBe(200);
  });

  test('renewals stop 30 days after the password was typed, however often the device renewed, and the last token ends with them', async () => {
    await login({ RegistrationToken: 'phone-a' });
    clock += 29 * DAY;
    const late = await renew('phone-a');
    expect(late.json.success).toBe(true);
    // 29 days, 1 day and 1 ms is just past the 30 days counted from the password. The token
    // renewed on day 29 is then barely a day old, so its own week cannot explain the 401 below.
    clock += 1 * DAY + 1;
    expect((await renew('phone-a')).json.success).toBe(false);
    // The token of the last renewal lived only to the end of the binding.
    expect(await ordersWith(late.json.accessToken)).toBe(401);
    // A sign-in with the password starts a new period.
    await login({ RegistrationToken: 'phone-a' });
    expect((await renew('phone-a')).json.success).toBe(true);
  });

  test('an id that another cleaner signs in with is refused for both, until a sign-out from it', async () => {
    const victim = (await login({ RegistrationToken: 'shared-id' })).json.accessToken;
    const thief = await login({ UserNameOrEmailAddress: '966-500000002', RegistrationToken: 'shared-id' });
    expect(thief.json.success).toBe(true);
    // One device, one session: the victim's ended.
    expect(await ordersWith(victim)).toBe(401);
    expect((await renew('shared-id')).json.success).toBe(false);

    const again = (await login({ RegistrationToken: 'shared-id' })).json.accessToken;
    // Signing in again with the password does not make the id renewable; the sign-out must come
    // between the two sign-ins.
    expect((await renew('shared-id')).json.success).toBe(false);
    await post(sandbox.url, 'Logout', undefined, { token: again });
    await login({ RegistrationToken: 'shared-id' });
    const renewed = await renew('shared-id');
    expect(renewed.json).toMatchObject({ success: true, userId: 2 });
  });

  test('a sign-out told late, under its own token, ends the device binding; a second copy ends nothing else', async () => {
    const leaving = (await login({ RegistrationToken: 'web-old', deviceType: 3 })).json.accessToken;
    // The next cleaner signs in on the same browser, which drew a new id at the sign-out.
    const next = (await login({ UserNameOrEmailAddress: '966-500000002', RegistrationToken: 'web-new', deviceType: 3 })).json.accessToken;

    // The other cleaner is already signed in here, so the sign-out has to act on the session of
    // the token it carries, not on the latest one.
    const out = await post(sandbox.url, 'Logout', undefined, { token: leaving });
    expect(out.status).toBe(200);
    expect((await renew('web-old', 3)).json.success).toBe(false);
    expect(await ordersWith(leaving)).toBe(401);
    expect((await post(sandbox.url, 'Logout', undefined, { token: leaving })).status).toBe(401);
    expect(await ordersWith(next)).toBe(200);
    expect((await renew('web-new', 3)).json).toMatchObject({ success: true, userId: 3 });
  });

  test('expired sessions and device bindings are purged, here and at the next start', async () => {
    await login({ RegistrationToken: 'phone-a' });
    await login({ RegistrationToken: 'phone-b' });
    expect([count('sessions'), count('devices')]).toEqual([2, 2]);
    clock += 8 * DAY;
    sandbox.purge();
    // The access tokens (a week) have gone; the bindings (30 days) stay and still renew.
    expect([count('sessions'), count('devices')]).toEqual([0, 2]);
    // No session row is left at this point, so the renewal rests on the device row alone.
    expect((await renew('phone-a')).json.success).toBe(true);

    // A second start needs data that outlives the first, hence a folder on disk. Port 0 lets the
    // system pick a free port, so these sandboxes can run beside the shared one.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-purge-'));
    const options = { port: 0, host: '127.0.0.1', dataDir, webDir: null };
    let at = clock;
    try {
      const first = await startSandbox({ ...options, now: () => at });
      await post(first.url, 'Login', {
        UserNameOrEmailAddress: '966-500000001',
        password: '123456',
        RegistrationToken: 'file-phone',
        deviceType: 2,
        LoginType: '2',
      });
      await first.close();
      // One millisecond past the life of the binding. Nothing calls purge() on the second sandbox,
      // so the empty tables show that the start itself removes the rows.
      at += REFRESH_LIFETIME_MS + 1;
      const second = await startSandbox({ ...options, now: () => at });
      try {
        const rows = (/** @type {string} */ t) => /** @type {{n: number}} */ (second.store.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get()).n;
        expect([rows('sessions'), rows('devices')]).toEqual([0, 0]);
      } finally {
        // Closed before the outer finally deletes the folder that holds its data, even when the
        // expectation fails.
        await second.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/**
 * A sign-in sent from a chosen loopback address.
 * @param {string} localAddress
 * @param {Record<string, unknown>} over
 * @returns {Promise<any>}
 */
function loginFrom(localAddress, over) {
  const body = JSON.stringify({
    UserNameOrEmailAddress: '966-500000001',
    password: '123456',
    RegistrationToken: 'null',
    deviceType: 2,
    LoginType: '2',
    ...over,
  });
  return new Promise((resolve, reject) => {
    // http.request is used because it can set localAddress, the source address of the connection,
    // which fetch does not offer.
    const req = http.request(
      new URL('api/mobile/Login', sandbox.url),
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json', lang: 'en', authorization: 'Bearer null' } },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes are split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('the password storm', () => {
  const TOO_MANY = /^Too many wrong attempts, please try again in \d+ min$/;

  test('200 parallel wrong passwords: five are checked, the rest and then the right one are refused with the wait, which grows', async () => {
    // The requests are sent without waiting for one another, so a limit that counted a failure
    // only after its password check would let more than five through.
    const storm = await Promise.all(Array.from({ length: 200 }, (_, i) => login({ password: `guess-${i}` })));
    const messages = storm.map((r) => r.json.message);
    expect(messages.filter((m) => m === 'The phone number or the password is incorrect')).toHaveLength(5);
    expect(messages.filter((m) => TOO_MANY.test(m))).toHaveLength(195);
    expect(storm.every((r) => r.status === 200 && r.json.success === false)).toBe(true);

    const right = await login();
    // The wait is over after the 30 seconds added below, yet the text says 1 min: the minutes are
    // rounded up.
    expect(right.json).toEqual({ success: false, message: 'Too many wrong attempts, please try again in 1 min' });
    const arabic = await login({}, 'ar');
    expect(arabic.json.message).toMatch(/^محاولات خاطئة كثيرة/);

    // After the first wait one more guess is checked, and the next wait is twice as long.
    clock += 30_000;
    expect((await login({ password: 'one-more' })).json.message).toBe('The phone number or the password is incorrect');
    // The second wait is 60 seconds: the right password is refused at 59 and accepted at 60, so
    // the refused attempt in between did not lengthen it.
    clock += 59_000;
    expect((await login()).json.message).toMatch(TOO_MANY);
    clock += 1000;
    expect((await login()).json.success).toBe(true);
    // The right password starts the phone afresh.
    expect((await login({ password: 'typo' })).json.message).toBe('The phone number or the password is incorrect');
    // Had the six earlier failures still counted, the typo above would have brought another wait
    // and this sign-in would be refused.
    expect((await login()).json.success).toBe(true);
  });

  test('guesses spread over many phone numbers stop the address, not the other addresses', async () => {
    // Twenty numbers, 966-590000000 to 966-590000019, fail once each, so none comes near the five
    // failures of a single phone; only a count kept by address can refuse the next sign-in.
    for (let i = 0; i < 20; i++) {
      const res = await loginFrom('127.0.0.1', { UserNameOrEmailAddress: `966-59000${String(i).padStart(4, '0')}` });
      expect(res.message).toBe('The phone number or the password is incorrect');
    }
    expect((await loginFrom('127.0.0.1', {})).message).toMatch(TOO_MANY);
    // The same phone and password pass from another loopback address, so the refusal above was not
    // tied to the phone.
    expect((await loginFrom('127.0.0.2', {})).success).toBe(true);
  });
});

describe('one device per cleaner', () => {
  test('off by default: a sign-in elsewhere leaves the first session alive', async () => {
    const first = (await login({ RegistrationToken: 'phone-a' })).json.accessToken;
    await login({ RegistrationToken: 'phone-b' });
    expect(await ordersWith(first)).toBe(200);
  });

  test('on: a sign-in elsewhere ends the first session and its renewal; a reset switches it off', async () => {
    // Switched on before the sign-ins because a later sign-in is what ends the other sessions: the
    // one from phone-b ends both the session and the binding of phone-a.
    expect((await post(sandbox.url, '/sandbox/sessions', { singleDevice: true })).status).toBe(200);
    const first = (await login({ RegistrationToken: 'phone-a' })).json.accessToken;
    const second = (await login({ RegistrationToken: 'phone-b' })).json.accessToken;
    expect(await ordersWith(first)).toBe(401);
    expect((await renew('phone-a')).json.success).toBe(false);
    expect(await ordersWith(second)).toBe(200);
    await post(sandbox.url, '/sandbox/reset', {});
    expect(sandbox.store.singleDevice).toBe(false);
  });
});
