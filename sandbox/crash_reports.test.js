// @ts-check
'use strict';

/**
 * Posts crash report envelopes to a running sandbox over HTTP and reads them back from its report
 * list. One sandbox serves the whole suite, so reports kept by one test are still listed in the
 * next until the reset near the end. The checks therefore look at the newest entry or compare
 * counts, and do not assume an empty list at the start.
 */
const { describe, test, expect, beforeAll, afterAll } = require('@jest/globals');
const { Buffer } = require('node:buffer');
const zlib = require('node:zlib');
const { operatorHeaders, startTestSandbox } = require('./test_support');

/** @param {string} message */
const event = (message) =>
  JSON.stringify({
    event_id: 'e1',
    release: 'orimbel-cleaner@1.0.0',
    dist: '42',
    tags: { update_id: 'embedded' },
    exception: { values: [{ type: 'Error', value: message }] },
  });
const envelopeHeader = JSON.stringify({ event_id: 'e1', dsn: 'http://publickey@127.0.0.1/1' });

describe('crash report envelopes', () => {
  /** @type {Awaited<ReturnType<typeof startTestSandbox>>} */
  let sandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(async () => sandbox.close());

  /** @param {Buffer | string} body @param {Record<string, string>} headers @param {string} [project] */
  const send = (body, headers = { 'content-type': 'text/plain;charset=UTF-8' }, project = '1') =>
    fetch(`${sandbox.url}api/${project}/envelope/?sentry_key=publickey&sentry_version=7`, { method: 'POST', headers, body });
  const listed = async () => /** @type {{reports: any[]}} */ (await (await fetch(`${sandbox.url}sandbox/crash-reports`)).json()).reports;

  // Multi-byte text in a length-delimited item: the length counts bytes, not characters.
  const arabic = 'تعذّر فتح الطلب';
  // The session item after the measured event is counted but not kept, so the event stays first in
  // the list. A wrong length would cut the event's JSON or leave part of it to be read as the next
  // item header.
  test.each([
    ['item to the end of its line (the browser)', `${envelopeHeader}\n{"type":"event"}\n${event('line item')}\n`, {}, 'Error: line item'],
    [
      'item with its length, then a session item',
      `${envelopeHeader}\n{"type":"event","length":${Buffer.byteLength(event(arabic))}}\n${event(arabic)}\n{"type":"session"}\n{"sid":"s"}`,
      {},
      `Error: ${arabic}`,
    ],
    [
      'compressed (the phones)',
      zlib.gzipSync(`${envelopeHeader}\n{"type":"event"}\n${event('gzipped')}`),
      { 'content-type': 'application/x-sentry-envelope', 'content-encoding': 'gzip' },
      'Error: gzipped',
    ],
  ])('%s', async (_name, body, headers, message) => {
    // The row's headers are spread last, so the gzip row replaces the default content type.
    const res = await send(body, { 'content-type': 'text/plain;charset=UTF-8', ...headers });
    expect(res.status).toBe(200);
    const [newest] = await listed();
    expect(newest).toMatchObject({ project: '1', message, release: 'orimbel-cleaner@1.0.0', dist: '42', updateId: 'embedded' });
  });

  // The first two rows fail while the envelope is split; the third splits well and fails when its
  // payload is parsed, before anything is stored.
  test.each([
    ['a length past the end', `${envelopeHeader}\n{"type":"event","length":9999}\n{}`],
    ['a header that is not JSON', 'not json\n{"type":"event"}\n{}'],
    ['an event that is not JSON', `${envelopeHeader}\n{"type":"event"}\nnot json`],
  ])('refuses %s and keeps nothing', async (_name, body) => {
    // Comparing lengths works only below the cap of 50: in a full list, a wrongly kept report
    // would not change the count.
    const before = (await listed()).length;
    expect((await send(body)).status).toBe(400);
    expect((await listed()).length).toBe(before);
  });

  test('keeps the newest fifty, and a reset empties the list', async () => {
    // Each send is awaited so that arrival order is fixed: n51 ends up first, and n0, n1 and the
    // earlier tests' reports drop off.
    for (let i = 0; i < 52; i++) await send(`${envelopeHeader}\n{"type":"event"}\n${event(`n${i}`)}`);
    const reports = await listed();
    expect(reports).toHaveLength(50);
    expect(reports[0].message).toBe('Error: n51');
    await fetch(`${sandbox.url}sandbox/reset`, { method: 'POST', headers: operatorHeaders(sandbox.url) });
    expect(await listed()).toEqual([]);
  });

  test('a project address that is not a number is not an envelope address', async () => {
    // A header without items is a valid envelope, so the 404 comes from the address; `undefined`
    // selects the default headers.
    expect((await send(`${envelopeHeader}\n`, undefined, 'mobile')).status).toBe(404);
  });
});
