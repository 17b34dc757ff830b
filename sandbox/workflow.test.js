// @ts-check
'use strict';

const { Buffer } = require('node:buffer');
const { test, expect, beforeAll, afterAll, beforeEach } = require('@jest/globals');
const fs = require('node:fs');
const path = require('node:path');
const { startTestSandbox, post, signIn, changeStatus, PNG_BYTES, JPEG_BYTES } = require('./test_support');

/** @type {Awaited<ReturnType<typeof startTestSandbox>>} */
let sandbox;
let token = '';

// One sandbox and one sign-in serve the whole file. That works because a reset keeps sessions, so
// the token stays good.
beforeAll(async () => {
  sandbox = await startTestSandbox();
  token = await signIn(sandbox.url);
});
afterAll(() => sandbox.close());
// Puts the orders back to their starting statuses and empties the photo folder, which the tests
// below rely on when they name an order by id or expect no files.
beforeEach(() => post(sandbox.url, '/sandbox/reset', {}));

const uploads = () => path.join(sandbox.dataDir, 'uploads', 'orders');
/**
 * Returns the whole order, not just its status; callers pick orderStatus or the photo fields from
 * it.
 */
const statusOf = async (/** @type {number} */ id) => (await post(sandbox.url, 'GetOrder', { id: String(id) }, { token })).json.order;

test('an order goes 1 → 2 → 5 → 6 → 7 with both photos stored on disk', async () => {
  // Each entry is the next status and the files sent with it. Moves to 2 and 5 need no photo, 6
  // needs the before photo and 7 the after photo.
  const road = [
    [2, []],
    [5, []],
    [6, [{ field: 'beforePhoto', bytes: PNG_BYTES }]],
    [7, [{ field: 'afterPhoto', bytes: JPEG_BYTES, filename: 'after.jpg' }]],
  ];
  for (const [next, files] of road) {
    const res = await changeStatus(sandbox.url, token, { OrderId: 101, OrderStatus: /** @type {number} */ (next) }, /** @type {any} */ (files));
    expect(res).toMatchObject({ status: 200, json: { success: true, message: expect.any(String) } });
    // Compared as text, and the same at each step: changing the status does not alter it.
    expect(res.count).toBe('3');
    expect((await statusOf(101)).orderStatus).toBe(next);
  }
  const order = await statusOf(101);
  // The server makes the name from the order id, the side and 24 hex digits. The extension agrees
  // with the bytes: png for the first photo, jpg for the second.
  expect(order.beforePhoto).toMatch(/^101-before-[0-9a-f]{24}\.png$/);
  expect(order.afterPhoto).toMatch(/^101-after-[0-9a-f]{24}\.jpg$/);
  expect(order.beforePhotoPath).toBe(`uploads/orders/${order.beforePhoto}`);
  expect(fs.readFileSync(path.join(uploads(), order.beforePhoto))).toEqual(PNG_BYTES);
  expect(fs.readFileSync(path.join(uploads(), order.afterPhoto))).toEqual(JPEG_BYTES);
  const served = await fetch(new URL(order.afterPhotoPath, sandbox.url), { headers: { authorization: `Bearer ${token}` } });
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG_BYTES);
  // A completed order moves no further.
  const more = await changeStatus(sandbox.url, token, { OrderId: 101, OrderStatus: 7 }, [{ field: 'afterPhoto', bytes: PNG_BYTES }]);
  expect(more.json.success).toBe(false);
});

// The ids pick demo orders by the status they have after a reset: 101 is at 1, 103 at 2, 104 at 3,
// 107 at 5, 108 at 6 and 109 at 7.
test.each([
  ['status 1 skipping to 5', 101, 5],
  ['status 1 going back to 1', 101, 1],
  ['status 2 to 6', 103, 6],
  ['status 3 to 2', 104, 2],
  ['status 5 to 7', 107, 7],
  ['status 6 back to 5', 108, 5],
  ['status 7 to 1', 109, 1],
])('out of order (%s): success false, status kept', async (_name, id, next) => {
  const before = (await statusOf(id)).orderStatus;
  // Both photos go with every request, so no case can be refused for lack of a photo.
  const files = [
    { field: 'beforePhoto', bytes: PNG_BYTES },
    { field: 'afterPhoto', bytes: PNG_BYTES },
  ];
  const res = await changeStatus(sandbox.url, token, { OrderId: id, OrderStatus: next }, files);
  expect(res.status).toBe(200);
  expect(res.json).toEqual({ success: false, message: expect.any(String) });
  expect((await statusOf(id)).orderStatus).toBe(before);
  expect(fs.readdirSync(uploads())).toEqual([]);
});

// Together with the full road above, this shows that 5 can be reached from 2, 3 and 4.
test.each([
  [3, 104],
  [4, 106],
])('status %i moves to 5', async (_from, id) => {
  expect((await changeStatus(sandbox.url, token, { OrderId: id, OrderStatus: 5 })).json.success).toBe(true);
});

test.each([
  ['washing without the before photo', 107, 6, []],
  ['washing with the photo under the wrong name', 107, 6, [{ field: 'afterPhoto', bytes: PNG_BYTES }]],
  ['finishing without the after photo', 108, 7, []],
  ['a photo that is not a picture', 107, 6, [{ field: 'beforePhoto', bytes: Buffer.from('#!/bin/sh\necho hi\n') }]],
])('%s is refused', async (_name, id, next, files) => {
  const res = await changeStatus(sandbox.url, token, { OrderId: id, OrderStatus: next }, /** @type {any} */ (files));
  expect(res.json).toEqual({ success: false, message: expect.any(String) });
  // Each case asks for the status right after the current one (107 from 5 to 6, 108 from 6 to 7),
  // so `next - 1` is where the order must remain.
  expect((await statusOf(id)).orderStatus).toBe(next - 1);
  expect(fs.readdirSync(uploads())).toEqual([]);
});

test('the uploaded file name never becomes a path', async () => {
  // The names climb with `..`, start at the root, use Windows separators, or hide the climb behind
  // a folder.
  const evil = ['../../etc/passwd', '/tmp/x.png', '..\\..\\boot.ini', 'a/../../../y.png'];
  const res = await changeStatus(sandbox.url, token, { OrderId: 107, OrderStatus: 6 }, [{ field: 'beforePhoto', bytes: PNG_BYTES, filename: evil[0] }]);
  expect(res.json.success).toBe(true);
  const files = fs.readdirSync(uploads());
  expect(files).toHaveLength(1);
  expect(files[0]).toMatch(/^107-before-[0-9a-f]{24}\.png$/);
  expect(fs.existsSync(path.join(sandbox.dataDir, 'etc'))).toBe(false);
  // Looks at the whole data directory, because a name that was followed could have put a file
  // beside the uploads folder.
  expect(fs.readdirSync(sandbox.dataDir).sort()).toEqual(['uploads']);
  for (const name of evil.slice(1)) {
    await changeStatus(sandbox.url, token, { OrderId: 108, OrderStatus: 7 }, [{ field: 'afterPhoto', bytes: PNG_BYTES, filename: name }]);
    // No status change leads back from 7, so the row is set to 6 directly. Without this, the later
    // names would be refused for their status and their handling would go untested.
    sandbox.store.db.prepare('UPDATE orders SET status = 6 WHERE id = 108').run();
  }
  for (const f of fs.readdirSync(uploads())) expect(f).toMatch(/^10[78]-(before|after)-[0-9a-f]{24}\.png$/);
  // Nor can a path reach outside the photo folder when reading.
  for (const p of ['uploads/orders/..%2F..%2Fsandbox.db', 'uploads/orders/%2e%2e/x', 'media/avatars/..%2F..%2Fapp.js']) {
    // An encoded slash such as `..%2F` survives URL parsing and reaches the server, whereas a
    // plain `../` would be resolved before the request is sent.
    expect((await fetch(new URL(p, sandbox.url), { headers: { authorization: `Bearer ${token}` } })).status).toBe(404);
  }
});

test.each([
  ['no Data', undefined],
  ['Data that is not JSON', 'OrderId=101'],
  ['ids as texts', JSON.stringify({ OrderId: '101', OrderStatus: '2' })],
])('a status change with %s is a 400', async (_name, data) => {
  const form = new FormData();
  // Appending undefined would send the text "undefined", which is the case of bad JSON and not
  // that of a missing field.
  if (data !== undefined) form.append('Data', data);
  const res = await fetch(new URL('api/mobile/ChangeOrderStatus', sandbox.url), {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  expect(res.status).toBe(400);
  expect(await res.json()).toEqual({ error: { message: expect.any(String) } });
});

test("another cleaner's order cannot be moved", async () => {
  const res = await changeStatus(sandbox.url, token, { OrderId: 151, OrderStatus: 2 });
  expect(res.status).toBe(404);
  // Read from the store, because the API does not show this order to the signed-in cleaner.
  expect(sandbox.store.orderById(151)?.status).toBe(1);
});

test('reset restores the demo orders and removes the photos', async () => {
  // One change stores a photo and the other does not, so the reset has both a file and plain
  // statuses to undo.
  await changeStatus(sandbox.url, token, { OrderId: 107, OrderStatus: 6 }, [{ field: 'beforePhoto', bytes: PNG_BYTES }]);
  await changeStatus(sandbox.url, token, { OrderId: 101, OrderStatus: 2 });
  const res = await post(sandbox.url, '/sandbox/reset', {});
  expect(res.json).toEqual({ success: true });
  expect((await statusOf(107)).orderStatus).toBe(5);
  expect((await statusOf(101)).orderStatus).toBe(1);
  expect(fs.readdirSync(uploads())).toEqual([]);
  // The session survives a reset.
  expect((await post(sandbox.url, 'GetOrders', { FilterStatus: '1', UserType: '2' }, { token })).status).toBe(200);
});
