// @ts-check
'use strict';

const { describe, test, expect, beforeEach, afterEach } = require('@jest/globals');
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { startTestSandbox, startServerProcess, sendPartly, post, signIn, changeStatus, PNG_BYTES, JPEG_BYTES } = require('./test_support');
const { pictureInfo, settleUploads } = require('./uploads');
const { Canvas } = require('./pictures');

/** @type {Awaited<ReturnType<typeof startTestSandbox>>} */
let sandbox;
/**
 * Both variables are set again before each test, so a status or photo left by one test cannot
 * reach the next.
 */
let token = '';

// The sandbox has to be up before the sign-in, because signIn needs the address that the start
// returns.
beforeEach(async () => {
  sandbox = await startTestSandbox();
  token = await signIn(sandbox.url);
});
afterEach(() => sandbox.close());

/**
 * A function rather than a constant, because `sandbox` is a new object with its own data directory
 * in each test.
 */
const uploads = () => path.join(sandbox.dataDir, 'uploads', 'orders');
/**
 * GetOrder is sent the id as text, while the status it returns is compared as a number.
 */
const statusOf = async (/** @type {number} */ id) => (await post(sandbox.url, 'GetOrder', { id: String(id) }, { token })).json.order.orderStatus;

/** A PNG header that claims the given size. @param {number} width @param {number} height */
function pngClaiming(width, height) {
  // Buffer.from copies the bytes. Writing into PNG_BYTES itself would change the picture that the
  // other tests upload.
  const png = Buffer.from(PNG_BYTES);
  // A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte name of the IHDR
  // chunk, so the width starts at byte 16 and the height at 20, both big-endian. The chunk's
  // checksum keeps its old value.
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  return png;
}

describe('what an upload must be', () => {
  test('a photo over the cap is a 413 with a message, and leaves nothing behind', async () => {
    // The bytes begin as a real PNG and then run to 11 MiB of padding, so the size is what this
    // upload gets wrong, not the kind of file.
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(11 * 1024 * 1024)]);
    const res = await changeStatus(sandbox.url, token, { OrderId: 107, OrderStatus: 6 }, [{ field: 'beforePhoto', bytes: big }]);
    expect(res.status).toBe(413);
    expect(res.json).toEqual({ error: { message: 'The photo is larger than 10 MB' } });
    expect(await statusOf(107)).toBe(5);
    expect(fs.readdirSync(uploads())).toEqual([]);
  });

  // Each sample starts the way a picture does and fails further in. The JPEG one has a start
  // marker, one segment of length 4 (the two length bytes plus two zeros) and the end marker, so
  // it has no frame header to take a width and height from.
  test.each([
    ['the PNG signature alone', Buffer.concat([PNG_BYTES.subarray(0, 8), Buffer.from('not really a picture')])],
    ['a PNG of 0 x 0', pngClaiming(0, 0)],
    ['a PNG of 100000 x 100000', pngClaiming(100000, 100000)],
    ['JPEG markers without a size', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xd9])],
    ['a RIFF file that is no WebP', Buffer.from('RIFF\0\0\0\0WEBPjunkjunkjunkjunkjunkjunk', 'latin1')],
  ])('a fake photo (%s) is refused with the message, and leaves nothing behind', async (_name, bytes) => {
    const res = await changeStatus(sandbox.url, token, { OrderId: 107, OrderStatus: 6 }, [{ field: 'beforePhoto', bytes }]);
    // This refusal is a 200 with success false, unlike the 413 for size: the request was well
    // formed, but the change was not accepted.
    expect(res).toMatchObject({ status: 200, json: { success: false, message: 'The attached file is not a picture' } });
    expect(await statusOf(107)).toBe(5);
    expect(fs.readdirSync(uploads())).toEqual([]);
  });

  test('the header of real pictures gives their size', () => {
    expect(pictureInfo(new Canvas(7, 5).png())).toEqual({ kind: 'png', width: 7, height: 5 });
    expect(pictureInfo(JPEG_BYTES)).toEqual({ kind: 'jpg', width: 640, height: 480 });
  });

  // The bodies are written by hand, since FormData would produce a matching boundary and complete
  // parts. The second case stops inside the JSON with no closing boundary, and the third has a
  // part whose header block is empty.
  test.each([
    ['no boundary', 'multipart/form-data', 'Data=1'],
    ['a form that never ends', 'multipart/form-data; boundary=XyZ', '--XyZ\r\ncontent-disposition: form-data; name="Data"\r\n\r\n{"OrderId":101'],
    ['parts without headers', 'multipart/form-data; boundary=XyZ', '--XyZ\r\n\r\n\r\n--XyZ--\r\n'],
  ])('a malformed form (%s) is a 400', async (_name, contentType, body) => {
    const res = await fetch(new URL('api/mobile/ChangeOrderStatus', sandbox.url), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType, lang: 'en' },
      body,
    });
    expect(res.status).toBe(400);
    expect(JSON.parse(await res.text())).toEqual({ error: { message: 'The request is not valid' } });
    // The unfinished form names order 101, so its status shows whether a half-read form was acted
    // on.
    expect(await statusOf(101)).toBe(1);
  });
});

describe('who sees a photo', () => {
  test('only the signed-in cleaner of the order; anybody else learns nothing', async () => {
    const res = await changeStatus(sandbox.url, token, { OrderId: 107, OrderStatus: 6 }, [{ field: 'beforePhoto', bytes: PNG_BYTES }]);
    expect(res.json.success).toBe(true);
    const photoPath = (await post(sandbox.url, 'GetOrder', { id: '107' }, { token })).json.order.beforePhotoPath;
    // Without a bearer the authorization header is left out altogether, which tests a missing
    // token apart from a wrong one.
    const get = (/** @type {string | undefined} */ bearer) =>
      fetch(new URL(photoPath, sandbox.url), { headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });

    const own = await get(token);
    expect([own.status, own.headers.get('cache-control')]).toEqual([200, 'private, no-store']);
    expect(Buffer.from(await own.arrayBuffer())).toEqual(PNG_BYTES);
    expect((await get(undefined)).status).toBe(401);
    expect((await get('made-up')).status).toBe(401);
    const other = await signIn(sandbox.url, { phone: '500000002' });
    // A valid session of another cleaner gets 404 and not 403, so the answer does not reveal that
    // the photo exists.
    expect((await get(other)).status).toBe(404);
    // A file that no order points at any more is not served either.
    const stray = '107-after-0123456789abcdef01234567.png';
    // The stray name has the same shape as a stored photo (order, side, 24 hex digits, extension)
    // and the file is really on disk, so neither a bad name nor a missing file explains the 404.
    fs.writeFileSync(path.join(uploads(), stray), PNG_BYTES);
    expect((await fetch(new URL(`uploads/orders/${stray}`, sandbox.url), { headers: { authorization: `Bearer ${token}` } })).status).toBe(404);
  });
});

describe('a photo and a restart', () => {
  test('at start, a photo whose change committed is put in place, and every other file goes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-settle-'));
    try {
      const committed = '107-before-aaaaaaaaaaaaaaaaaaaaaaaa.png';
      for (const name of [
        `${committed}.part`,
        'incoming-bbbbbbbbbbbbbbbbbbbbbbbb.part',
        '108-after-cccccccccccccccccccccccc.jpg.part',
        '101-before-dddddddddddddddddddddddd.png',
      ]) {
        fs.writeFileSync(path.join(dir, name), PNG_BYTES);
      }
      // The callback is asked about the final name, without `.part`. Of the four files, one
      // belongs to a committed change and loses its suffix; the last already has a final name, but
      // the callback does not know it, so it goes too.
      await settleUploads(dir, (name) => name === committed);
      expect(fs.readdirSync(dir)).toEqual([committed]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('kill -9 in the middle of an upload leaves no file after the restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-kill-'));
    const dir = path.join(dataDir, 'uploads', 'orders');
    // Reassigned after the restart, so the finally block stops whichever process was started last.
    let server = await startServerProcess(['--data-dir', dataDir]);
    try {
      const victim = await signIn(server.url);
      const boundary = 'KillBoundary';
      const head = Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="Data"\r\n\r\n{"OrderId":107,"OrderStatus":6}\r\n` +
          `--${boundary}\r\ncontent-disposition: form-data; name="beforePhoto"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`,
      );
      // The declared content-length is twice what is sent, so the server keeps waiting for the
      // rest and the upload is still open when the kill comes.
      const half = Buffer.concat([head, PNG_BYTES, Buffer.alloc(2 * 1024 * 1024, 7)]);
      const client = await sendPartly(
        server.url,
        `POST /api/mobile/ChangeOrderStatus HTTP/1.1\r\nHost: ${new URL(server.url).host}\r\nauthorization: Bearer ${victim}\r\n` +
          `content-type: multipart/form-data; boundary=${boundary}\r\ncontent-length: ${half.length * 2}`,
        half,
      );
      // Until the sandbox has started writing the photo.
      for (;;) {
        const partly = fs.readdirSync(dir).filter((n) => n.endsWith('.part'));
        // An empty `.part` file is not enough: some bytes must have reached the disk, or the
        // restart would have no partial photo to clear.
        if (partly.length > 0 && fs.statSync(path.join(dir, partly[0])).size > 0) break;
        await new Promise((r) => setTimeout(r, 10));
      }
      server.child.kill('SIGKILL');
      // SIGKILL cannot be caught, so no cleanup code runs in the process. Waiting for its exit
      // keeps two servers from using one data directory.
      expect((await server.exited).signal).toBe('SIGKILL');
      await client.closed;

      server = await startServerProcess(['--data-dir', dataDir]);
      // The first process could not tidy up, so an empty folder here is the work of the second
      // start.
      expect(fs.readdirSync(dir)).toEqual([]);
      const order = await post(server.url, 'GetOrder', { id: '107' }, { token: await signIn(server.url) });
      expect(order.json.order).toMatchObject({ orderStatus: 5, beforePhoto: null });
    } finally {
      server.child.kill('SIGKILL');
      await server.exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
