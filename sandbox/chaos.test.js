// @ts-check
'use strict';

/**
 * Drives the chaos setting end to end against a running sandbox, and the random drops on a bare
 * Chaos object. Each test gets a fresh sandbox and token, so neither settings nor changed orders
 * reach the next one. The network tests switch chaos on, send a request that should lose its
 * connection, and then read the order or the upload folder to learn what was committed. Switching
 * back is possible in the middle of a test because the control route is not subject to the drops.
 */
const { describe, test, expect, beforeEach, afterEach } = require('@jest/globals');
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const { startTestSandbox, post, signIn, changeStatus, PNG_BYTES } = require('./test_support');
const { Chaos, CHAOS_OFF } = require('./chaos');
const { readSettings } = require('./settings');

/** @type {Awaited<ReturnType<typeof startTestSandbox>>} */
let sandbox;
let token = '';

beforeEach(async () => {
  sandbox = await startTestSandbox();
  token = await signIn(sandbox.url);
});
afterEach(() => sandbox.close());

/**
 * Each call replaces the whole setting, since readChaos starts from the all-off values: an empty
 * object switches everything off.
 */
const setChaos = (/** @type {object} */ settings) => post(sandbox.url, '/sandbox/chaos', settings);
/**
 * Reads through the same API that chaos disturbs, so drops must be switched off before this is
 * called. Upload cuts may stay on, as they touch multipart requests only.
 */
const order = async (/** @type {number} */ id) => (await post(sandbox.url, 'GetOrder', { id: String(id) }, { token })).json.order;
const uploads = () => fs.readdirSync(path.join(sandbox.dataDir, 'uploads', 'orders'));
/**
 * The zeros after the PNG bytes only add length, which decides how much has to arrive before a
 * cut.
 */
const photo = (/** @type {number} */ size) => [{ field: 'beforePhoto', bytes: Buffer.concat([PNG_BYTES, Buffer.alloc(size)]) }];

describe('the setting', () => {
  test('is off by default, and the operator page and the flags switch it', async () => {
    expect(JSON.parse(await (await fetch(new URL('sandbox/chaos', sandbox.url))).text())).toEqual(CHAOS_OFF);
    const page = await fetch(new URL('sandbox/', sandbox.url)).then((r) => r.text());
    for (const id of ['drop', 'latency', 'cut', 'commit-drop', 'chaos']) expect(page).toContain(`id="${id}"`);

    const set = await setChaos({ dropShare: 0.25, latencyMs: 10, cutUploads: true, commitThenDrop: false });
    expect(set.json).toEqual({ dropShare: 0.25, latencyMs: 10, cutUploads: true, commitThenDrop: false });
    // What is left out is off.
    expect((await setChaos({ latencyMs: 5 })).json).toEqual({ ...CHAOS_OFF, latencyMs: 5 });

    expect(readSettings([], {}).chaos).toEqual(CHAOS_OFF);
    // One flag takes its value as the next argument and the other after an equals sign, so both
    // spellings are covered.
    expect(readSettings(['--chaos-drop', '0.5', '--chaos-latency=250', '--chaos-cut-uploads', '--chaos-commit-drop'], {}).chaos).toEqual({
      dropShare: 0.5,
      latencyMs: 250,
      cutUploads: true,
      commitThenDrop: true,
    });
    // An environment variable is text, so this also checks that "1" becomes the number 1.
    expect(readSettings([], { SANDBOX_CHAOS_DROP: '1' }).chaos.dropShare).toBe(1);
  });

  // Every row wraps its settings once, because Jest spreads a row into arguments; the last row
  // therefore passes an empty array, which is refused although it has no wrong key.
  test.each([[{ dropShare: 2 }], [{ dropShare: '0.5' }], [{ latencyMs: -1 }], [{ latencyMs: 1.5 }], [{ cutUploads: 'yes' }], [{ storm: true }], [[]]])(
    '%j is refused with a 400 and changes nothing',
    async (settings) => {
      // A value other than the default, so that a refused request that reset the settings would
      // show up as 0 instead of 1.
      await setChaos({ latencyMs: 1 });
      const res = await setChaos(settings);
      expect(res.status).toBe(400);
      expect(res.json.error.message).toEqual(expect.any(String));
      const now = /** @type {{ latencyMs: number }} */ (await fetch(new URL('sandbox/chaos', sandbox.url)).then((r) => r.json()));
      expect(now.latencyMs).toBe(1);
    },
  );

  test.each([[['--chaos-drop', '1.5']], [['--chaos-drop', 'half']], [['--chaos-latency', '-5']], [['--chaos-latency', 'soon']]])(
    'the flags %j are refused',
    (argv) => {
      expect(() => readSettings(argv, {})).toThrow(/chaos/);
    },
  );

  test('a page of another site cannot switch it', async () => {
    const res = await fetch(new URL('sandbox/chaos', sandbox.url), {
      method: 'POST',
      headers: { origin: 'https://evil.example', 'content-type': 'application/json' },
      body: JSON.stringify({ dropShare: 1 }),
    });
    // The body is a valid setting, so this is not the 400 that a bad value gets.
    expect(res.status).toBe(403);
  });

  test('drops the given share of requests', () => {
    let next = 0;
    const draws = [0.1, 0.3, 0.29, 0.9];
    // The comparison is strict: 0.1 and 0.29 are below 0.3 and drop, while a draw of exactly 0.3
    // passes.
    const chaos = new Chaos({ dropShare: 0.3 }, () => draws[next++]);
    expect(draws.map(() => chaos.shouldDrop())).toEqual([true, false, true, false]);
    expect(new Chaos({}, () => 0).shouldDrop()).toBe(false);
  });

  test('a seed makes the drops one fixed sequence, and stays out of the settings', () => {
    const run = () => {
      const chaos = new Chaos();
      // The seed is taken out before readChaos sees the object, which would otherwise refuse it as
      // an unknown key.
      expect(chaos.set({ dropShare: 0.5, seed: 42 })).toEqual({ ...CHAOS_OFF, dropShare: 0.5 });
      return Array.from({ length: 40 }, () => chaos.shouldDrop());
    };
    const first = run();
    expect(run()).toEqual(first);
    // About 20 drops are expected of 40 draws at 0.5. The wide bounds rule out a stuck generator,
    // and the fixed seed keeps the count the same on every run.
    expect(first.filter(Boolean).length).toBeGreaterThan(10);
    expect(first.filter(Boolean).length).toBeLessThan(30);
    expect(() => new Chaos().set({ seed: 1.5 })).toThrow(/seed/);
  });
});

describe('the bad network', () => {
  test('a dropped request gets no answer and changes nothing; the operator page still answers', async () => {
    await setChaos({ dropShare: 1 });
    // A reset connection rejects the promise; an error status would resolve it and fail this line.
    await expect(changeStatus(sandbox.url, token, { OrderId: 101, OrderStatus: 2 })).rejects.toThrow();
    await expect(post(sandbox.url, 'GetOrders', { FilterStatus: '1', UserType: '2' }, { token })).rejects.toThrow();
    expect((await fetch(new URL('sandbox/', sandbox.url))).status).toBe(200);
    // Has to come before the order is read, as that request would be dropped too.
    await setChaos({});
    expect((await order(101)).orderStatus).toBe(1);
  });

  test('latency delays the answer, which is otherwise the same', async () => {
    await setChaos({ latencyMs: 300 });
    const started = performance.now();
    const res = await post(sandbox.url, 'GetOrder', { id: '101' }, { token });
    // The 10 ms of slack allow for a timer and a performance clock that do not agree exactly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.json.order.orderStatus).toBe(1);
  });

  test('an upload cut halfway changes nothing and leaves no file; other requests go through', async () => {
    await setChaos({ cutUploads: true });
    // The connection is reset once received bytes times two reach the content length, here after
    // about 1 MiB of 2. The request was hijacked before that, so no handler runs and the order
    // stays at 5.
    await expect(changeStatus(sandbox.url, token, { OrderId: 107, OrderStatus: 6 }, photo(2 * 1024 * 1024))).rejects.toThrow();
    expect((await order(107)).orderStatus).toBe(5);
    await setChaos({});
    // Nothing of the cut one was written.
    const ok = await changeStatus(sandbox.url, token, { OrderId: 108, OrderStatus: 7 }, [{ field: 'afterPhoto', bytes: PNG_BYTES }]);
    expect(ok.json.success).toBe(true);
    // Comparing the whole folder listing, not just looking for the new photo, is what reveals a
    // leftover from the cut upload.
    expect(uploads()).toEqual([(await order(108)).afterPhoto]);
  });

  test('"commit, then drop": the change is made once, its answer is lost, and sending it again is refused', async () => {
    await setChaos({ commitThenDrop: true });
    // To the client this failure looks like the cut upload, yet the order has moved on to 6.
    await expect(changeStatus(sandbox.url, token, { OrderId: 107, OrderStatus: 6 }, photo(64 * 1024))).rejects.toThrow();
    await setChaos({});
    const after = await order(107);
    expect(after.orderStatus).toBe(6);
    expect(uploads()).toEqual([after.beforePhoto]);
    // Repeats what an app does after a lost answer. The order already stands at 6, so the same
    // step is refused, and the folder must still hold only the first photo.
    const again = await changeStatus(sandbox.url, token, { OrderId: 107, OrderStatus: 6 }, photo(64 * 1024));
    expect(again.json).toMatchObject({ success: false });
    expect(uploads()).toEqual([after.beforePhoto]);
  });
});
