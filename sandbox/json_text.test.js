// @ts-check
'use strict';

/**
 * Checks that toJsonText writes exactly what fieldByFieldJsonText writes, first for small
 * hand-made bodies, then for the order list a running sandbox sends.
 */
const { test, expect } = require('@jest/globals');
const { toJsonText, fieldByFieldJsonText } = require('./json_text');
const { startTestSandbox, post, signIn } = require('./test_support');

const MARK = '\u0000float:';

test.each([
  ['floats with a fraction, integers without', { price: 15, vat: 1.5, id: 3, value: -0, netAmount: 1e21, notes: 'x', isPaid: true }],
  ['a list of floats, nested, and objects in it', { value: [1, 2.5, [3], { price: 4, id: 5 }] }],
  ['a list of bodies', [{ price: 1 }, { price: null }, { skipped: undefined }]],
  ['lists keep their holes as null', { a: [undefined, null, 1] }],
  ['texts and keys that hold the mark', { s: `${MARK}1`, q: `"${MARK}2`, value: [`${MARK}3`], [`${MARK}4`]: 4 }],
  ['plain values', 'text'],
  ['nothing', null],
])('%s: the same text as field by field', (_name, body) => {
  const text = toJsonText(body);
  expect(text).toBe(fieldByFieldJsonText(body));
  // Parsing removes the difference between 15.0 and 15, so this compares values alone. The -0 must
  // be written as a plain zero, because toEqual tells -0 from 0.
  expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(body)));
});

// JSON.stringify would turn NaN and Infinity into null and leave the function out without a word;
// here each of them must throw instead.
test.each([[{ price: NaN }], [{ id: Infinity }], [{ value: [1, NaN] }], [{ f: () => 1 }], [{ big: 1n }]])('%p is refused', (body) => {
  expect(() => toJsonText(body)).toThrow(TypeError);
});

test('a whole order list is written as field by field writes it', async () => {
  const sandbox = await startTestSandbox();
  try {
    const token = await signIn(sandbox.url, {});
    const res = await post(sandbox.url, 'GetOrders', { FilterStatus: '1', UserType: '2' }, { token });
    expect(res.json.orders.length).toBeGreaterThan(0);
    expect(res.text).toBe(fieldByFieldJsonText(res.json));
    // Only the raw text can show the fraction, since res.json holds plain numbers.
    expect(res.text).toMatch(/"invoiceAmount":\d+\.\d/);
  } finally {
    await sandbox.close();
  }
});
