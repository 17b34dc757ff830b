// @ts-check
'use strict';

/**
 * Starts sandboxes on free local ports and talks to them over plain HTTP, checking that an answer
 * which is compressed or kept for reuse still says what a freshly built one would. The first group
 * serves a small web folder that it writes itself and compares raw bytes, encodings, cache headers
 * and validators. The second group runs a sandbox of its own and changes orders between reads, so
 * a stale kept list or record shows up as a wrong status, id or name. Within each group the
 * sandbox and the access token are shared: they are set once before the tests and read when a test
 * runs.
 */
const { Buffer } = require('node:buffer');
const { describe, test, expect, beforeAll, afterAll } = require('@jest/globals');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { startTestSandbox, post, changeStatus, signIn } = require('./test_support');

/**
 * A GET or POST with exactly the headers given (fetch would add its own
 * Accept-Encoding and undo the encoding), the body as it crossed the wire.
 * @param {string} url @param {{method?: string, headers?: Record<string, string>, body?: string}} [opts]
 * @returns {Promise<{status: number | undefined, headers: http.IncomingHttpHeaders, raw: Buffer}>}
 */
function request(url, opts = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: opts.method ?? 'GET', headers: opts.headers ?? {} }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      // No text encoding is set on the response, so the chunks stay Buffers. Compressed bytes
      // would be damaged if they were turned into strings before being joined.
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, raw: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    // With no body given this is end(undefined), which finishes the request without sending one.
    req.end(opts.body);
  });
}

/** @param {Buffer} raw @param {string | undefined} encoding */
function decoded(raw, encoding) {
  if (encoding === 'br') return zlib.brotliDecompressSync(raw);
  if (encoding === 'gzip') return zlib.gunzipSync(raw);
  // A missing Content-Encoding header means that the bytes are already the content.
  if (encoding === undefined) return raw;
  // Any other encoding fails the calling test here instead of being compared as if it were plain
  // text.
  throw new Error(`unexpected encoding ${encoding}`);
}

describe('compressed answers and cached files', () => {
  /** @type {Awaited<ReturnType<typeof startTestSandbox>>} */
  let sandbox;
  /** @type {string} */
  let token;
  // Made while the tests are being collected, so the path already exists when beforeAll fills it.
  // The sandbox's own close() removes only its data folder, which is why afterAll deletes this
  // one.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-transfer-'));
  // Names as the web export writes them; the script is long enough to be worth compressing.
  const script = `console.log(${JSON.stringify('wash '.repeat(2000))});`;
  // The order of the keys matters: the tests take the script's name as Object.keys(files)[1], so a
  // new entry must not go before it.
  const files = {
    'index.html': '<!doctype html><title>app</title><div id="root"></div>' + ' '.repeat(2000),
    '_expo/static/js/web/index-789fff3e06bb57f23254976441b71065.js': script,
    'assets/assets/images/orderImage.97882fe1697215a8470c34dc84d6eeb2@2x.png': 'png',
    'fonts/Almarai_400Regular.ttf': 'font',
    'favicon.ico': 'icon',
  };

  beforeAll(async () => {
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
      fs.writeFileSync(path.join(webDir, name), text);
    }
    // Replaces the webDir of null that startTestSandbox passes by default.
    sandbox = await startTestSandbox({ webDir });
    token = await signIn(sandbox.url);
  });
  afterAll(async () => {
    await sandbox.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // A function rather than a constant, because the token is not set until beforeAll has run.
  const listRequest = (/** @type {Record<string, string>} */ extra) => ({
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, lang: 'en', 'content-type': 'application/json', ...extra },
    body: JSON.stringify({ FilterStatus: '1', UserType: '2' }),
  });

  // Each row pairs an Accept-Encoding value with the encoding expected back. A q of 0 rules a
  // coding out, and a coding without a q counts as 1, so "br;q=0.5, gzip" must give gzip. In the
  // last row the header is left out altogether.
  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'gzip'],
    ['br;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s": the order list and a script come as %s, with the same content', async (accept, encoding) => {
    /** @type {Record<string, string>} */
    const headers = accept === '' ? {} : { 'accept-encoding': accept };
    // The reference for the comparison below: with no Accept-Encoding sent, the list comes back
    // uncompressed.
    const plainList = await request(new URL('api/mobile/GetOrders', sandbox.url).href, listRequest({}));
    // Twice: the second is the kept answer.
    await request(new URL('api/mobile/GetOrders', sandbox.url).href, listRequest(headers));
    const list = await request(new URL('api/mobile/GetOrders', sandbox.url).href, listRequest(headers));
    expect(list.headers['content-encoding']).toBe(encoding);
    // Caches between client and server need Vary to avoid handing a compressed answer to a client
    // that did not ask for it.
    if (encoding) expect(list.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(list.raw, encoding).toString()).toBe(plainList.raw.toString());
    // Without this, two equally empty lists would pass the comparison above.
    expect(JSON.parse(plainList.raw.toString()).orders.length).toBeGreaterThan(0);

    const js = await request(new URL(Object.keys(files)[1], sandbox.url).href, { headers });
    expect(js.headers['content-encoding']).toBe(encoding);
    expect(decoded(js.raw, encoding).toString()).toBe(script);
    // The script is 10,016 characters long, 2000 times "wash " plus 16 around it, so the
    // compressed form has to stay under about 1,002 bytes.
    if (encoding) expect(js.raw.length).toBeLessThan(script.length / 10);
  });

  // Names that carry a long hash may be kept for a year (31,536,000 seconds) without asking again;
  // the others must be checked each time. The empty name is the root address, and "order-details"
  // matches no file in the folder yet must still answer 200.
  test.each([
    ['_expo/static/js/web/index-789fff3e06bb57f23254976441b71065.js', 'public, max-age=31536000, immutable'],
    ['assets/assets/images/orderImage.97882fe1697215a8470c34dc84d6eeb2@2x.png', 'public, max-age=31536000, immutable'],
    ['', 'no-cache'],
    ['index.html', 'no-cache'],
    ['order-details', 'no-cache'],
    ['fonts/Almarai_400Regular.ttf', 'no-cache'],
    ['favicon.ico', 'no-cache'],
  ])('%s is served with "%s"', async (name, cacheControl) => {
    const first = await request(new URL(name, sandbox.url).href, { headers: { 'accept-encoding': 'gzip' } });
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe(cacheControl);
    // A file that is checked again is answered "not modified" while it stays the same.
    const again = await request(new URL(name, sandbox.url).href, { headers: { 'if-none-match': String(first.headers.etag) } });
    // The validator came from a request that accepted gzip and is sent back by one that does not,
    // so it has to hold for both forms of the file.
    expect([again.status, again.headers['cache-control']]).toEqual([304, cacheControl]);
  });

  test("a hashed script goes out as kept at the strongest compression, with the file's own validator, and anew once it changes", async () => {
    const name = Object.keys(files)[1];
    const url = new URL(name, sandbox.url).href;
    // Builds the exact bytes expected of the kept copy. The check is byte for byte, so mode,
    // quality and size hint must all match those used by the server.
    const strongest = (/** @type {string} */ text) =>
      zlib.brotliCompressSync(Buffer.from(text), {
        params: {
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(text),
        },
      });
    /** Asks until the kept copy is the one sent (it is made in the background). @param {string} text */
    const keptCopy = async (text) => {
      // There is no limit on the number of tries; if the kept copy never appears, the test's
      // timeout ends the loop.
      for (;;) {
        const res = await request(url, { headers: { 'accept-encoding': 'br' } });
        // Checked on every try: whatever is sent before the kept copy is ready must already decode
        // to the current text. After the file changes, a single answer with the old script fails
        // the test.
        expect(decoded(res.raw, res.headers['content-encoding']).toString()).toBe(text);
        if (res.raw.equals(strongest(text))) return res;
        // The sandbox runs in this same process, so the loop gives the event loop a turn between
        // tries.
        await new Promise((r) => setImmediate(r));
      }
    };
    const kept = await keptCopy(script);
    const plain = await request(url);
    expect([kept.headers.etag, kept.headers['cache-control'], kept.headers['content-type']]).toEqual([
      plain.headers.etag,
      'public, max-age=31536000, immutable',
      'application/javascript; charset=utf-8',
    ]);
    expect(kept.headers.vary).toMatch(/accept-encoding/i);
    const again = await request(url, { headers: { 'accept-encoding': 'br', 'if-none-match': String(kept.headers.etag) } });
    expect([again.status, again.raw.length]).toEqual([304, 0]);

    // At 18,016 characters the new script also differs in size from the old one.
    const changed = `console.log(${JSON.stringify('rinse '.repeat(3000))});`;
    fs.writeFileSync(path.join(webDir, name), changed);
    try {
      expect((await keptCopy(changed)).headers.etag).not.toBe(kept.headers.etag);
    } finally {
      // The other tests compare against the original script in the same folder, so it is put back
      // even when the check fails.
      fs.writeFileSync(path.join(webDir, name), script);
    }
  });

  // The slashes are written as %2F because the URL class would fold plain "../" segments away
  // before sending; in this form they reach the server.
  test.each([['/_expo/static/js/web/..%2F..%2F..%2F..%2Fsecret-0123456789abcdef0123.js'], ['/..%2Fsecret-0123456789abcdef0123.js']])(
    'a script path out of the build (%s) is not served',
    async (name) => {
      fs.writeFileSync(path.join(path.dirname(webDir), 'secret-0123456789abcdef0123.js'), 'secret');
      try {
        const res = await request(new URL(name, sandbox.url).href, { headers: { 'accept-encoding': 'br' } });
        expect(decoded(res.raw, res.headers['content-encoding']).toString()).not.toContain('secret');
      } finally {
        // The file lies beside the web folder, not in it, so the cleanup in afterAll would not
        // remove it.
        fs.rmSync(path.join(path.dirname(webDir), 'secret-0123456789abcdef0123.js'), { force: true });
      }
    },
  );

  test('the push stream is not held back for compression', async () => {
    const ticket = await post(sandbox.url, '/sandbox/push/ticket', undefined, { token });
    const stream = await new Promise((resolve, reject) => {
      const url = new URL(`sandbox/push?ticket=${encodeURIComponent(ticket.json.ticket)}`, sandbox.url);
      const req = http.get(url, { headers: { 'accept-encoding': 'gzip, br' } }, (res) => {
        // Resolves on the first chunk, not at the end of the response, so a stream held back in a
        // compressor's buffer would leave the test waiting until it times out.
        res.once('data', (chunk) => {
          resolve({ encoding: res.headers['content-encoding'], first: String(chunk) });
          // Closes the connection from this side, so that no open stream is left when the sandbox
          // is closed.
          req.destroy();
        });
      });
      req.on('error', reject);
    });
    expect(stream).toEqual({ encoding: undefined, first: expect.any(String) });
  });
});

describe('kept order records', () => {
  /** @type {Awaited<ReturnType<typeof startTestSandbox>>} */
  let sandbox;
  /** @type {string} */
  let token;

  beforeAll(async () => {
    // A separate sandbox, so the status change and the reset below do not touch the first group's
    // orders.
    sandbox = await startTestSandbox();
    token = await signIn(sandbox.url);
  });
  afterAll(async () => {
    await sandbox.close();
  });

  // The filter is not the order status itself: order 101 is listed under filter "3" while its
  // status is 1, and under filter "1" once its status is 2.
  const list = async (/** @type {string} */ filter, lang = 'en') =>
    /** @type {{id: number, orderStatus: number, userCar: {carModel: {name: string}}}[]} */ (
      (await post(sandbox.url, 'GetOrders', { FilterStatus: filter, UserType: '2' }, { token, lang })).json.orders
    );
  const details = async (/** @type {number} */ id, lang = 'en') => (await post(sandbox.url, 'GetOrder', { id: String(id) }, { token, lang })).json.order;
  const idsOf = (/** @type {{id: number}[]} */ orders) => orders.map((o) => o.id);

  test('every answer shows the order as it is now: after a status change, a new order, a reset, and in each language', async () => {
    // Read first, so that the records are kept before anything changes.
    expect(idsOf(await list('3'))).toContain(101);
    expect((await details(101)).orderStatus).toBe(1);

    expect((await changeStatus(sandbox.url, token, { OrderId: 101, OrderStatus: 2 })).json.success).toBe(true);
    expect(idsOf(await list('3'))).not.toContain(101);
    expect((await list('1')).find((o) => o.id === 101)?.orderStatus).toBe(2);
    expect((await details(101)).orderStatus).toBe(2);
    expect((await details(101)).lastModifierUserId).not.toBeNull();

    const made = await post(sandbox.url, '/sandbox/orders', {});
    expect(idsOf(await list('3'))).toContain(made.json.orderId);

    const arabic = await list('1', 'ar');
    const english = await list('1', 'en');
    // Same ids in the same order, while the names below must differ: a list kept for one language
    // may not answer for the other.
    expect(idsOf(arabic)).toEqual(idsOf(english));
    expect(arabic[0].userCar.carModel.name).not.toBe(english[0].userCar.carModel.name);
    expect((await details(101, 'ar')).orderDetails[0].service.name).not.toBe((await details(101, 'en')).orderDetails[0].service.name);

    // Each cleaner's kept answer is their own.
    const other = await signIn(sandbox.url, { phone: '500000002' });
    const theirs = (await post(sandbox.url, 'GetOrders', { FilterStatus: '3', UserType: '2' }, { token: other, lang: 'en' })).json.orders;
    // Keeps the overlap check below from passing on an empty list.
    expect(theirs.length).toBeGreaterThan(0);
    const ours = idsOf(await list('3'));
    expect(idsOf(theirs).filter((id) => ours.includes(id))).toEqual([]);
    // Asked again after the other cleaner's read, which must not have replaced this cleaner's
    // list.
    expect(idsOf(await list('3'))).toContain(made.json.orderId);

    await post(sandbox.url, '/sandbox/reset', {});
    // The lists asked for are built again after the change, before the next reload asks.
    await new Promise((r) => setImmediate(r));
    // Looks into the store directly, since asking over HTTP would itself cause a missing list to
    // be built.
    expect(sandbox.store.listAnswers.has('2:3:en')).toBe(true);
    expect(idsOf(await list('3'))).not.toContain(made.json.orderId);
    expect((await list('3')).find((o) => o.id === 101)?.orderStatus).toBe(1);
    expect((await details(101)).orderStatus).toBe(1);
    // The reset also clears who last changed the order, which was set by the status change earlier
    // in this test.
    expect((await details(101)).lastModifierUserId).toBeNull();
  });
});
