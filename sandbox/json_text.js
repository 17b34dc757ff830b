// @ts-check
'use strict';

// The app's readers tell integers from floating numbers by how the number is
// written, so every amount, price, rate and coordinate goes out with a
// fraction ("15.0", never "15").
const FLOAT_KEYS = new Set([
  'discountAmount',
  'invoiceAmount',
  'additionalAmount',
  'vat',
  'netAmount',
  'appRate',
  'employeeRate',
  'paidAmount',
  'clientLatitude',
  'clientLongitude',
  'price',
  'value',
]);

/**
 * @param {number} n
 * @returns {string}
 */
function floatText(n) {
  if (!Number.isFinite(n)) throw new TypeError('not a finite number');
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * JSON text of a body, writing the floating fields with a fraction, one field
 * at a time. The reference for `toJsonText`, and its way out when a text of
 * the body looks like its placeholder.
 * @param {unknown} value
 * @param {string} [key]
 * @returns {string}
 */
function fieldByFieldJsonText(value, key) {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') {
    if (key !== undefined && FLOAT_KEYS.has(key)) return floatText(value);
    if (!Number.isFinite(value)) throw new TypeError(`not a finite number at ${key}`);
    return JSON.stringify(value);
  }
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) {
    // Elements of a list of floats keep the key of the list.
    return `[${value.map((v) => fieldByFieldJsonText(v, key)).join(',')}]`;
  }
  if (typeof value === 'object') {
    const parts = [];
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) continue;
      parts.push(`${JSON.stringify(k)}:${fieldByFieldJsonText(v, k)}`);
    }
    return `{${parts.join(',')}}`;
  }
  throw new TypeError(`cannot write ${typeof value} as JSON`);
}

// A floating field goes through JSON.stringify as this text and its number,
// and the quotes and the mark are cut out afterwards.
const MARK = '\u0000float:';
const MARKED = /"\\u0000float:([^"]*)"/g;

/**
 * JSON text of a body, writing the floating fields with a fraction: the same
 * text as `fieldByFieldJsonText`, several times faster on a long list.
 * @param {unknown} value
 * @returns {string}
 */
function toJsonText(value) {
  if (value === null || value === undefined) return 'null';
  /** Lists of marked numbers made here: their texts are no clash. */
  const marked = new WeakSet();
  // A text or key of the body that holds the mark: the slow way gives the right text.
  let clash = false;
  /** @param {unknown} v @returns {unknown} */
  const markFloats = (v) => {
    if (typeof v === 'number') return MARK + floatText(v);
    if (typeof v === 'string' && v.includes(MARK)) clash = true;
    if (!Array.isArray(v)) return v;
    // Elements of a list of floats keep the key of the list.
    const list = v.map(markFloats);
    marked.add(list);
    return list;
  };
  const text = JSON.stringify(value, function (key, v) {
    if (key.includes(MARK)) clash = true;
    switch (typeof v) {
      case 'number':
        if (FLOAT_KEYS.has(key)) return markFloats(v);
        if (!Number.isFinite(v)) throw new TypeError(`not a finite number at ${key}`);
        return v;
      case 'string':
        if (v.includes(MARK) && !marked.has(this)) clash = true;
        return v;
      case 'object':
        return Array.isArray(v) && FLOAT_KEYS.has(key) ? markFloats(v) : v;
      case 'boolean':
      case 'undefined':
        return v;
      default:
        throw new TypeError(`cannot write ${typeof v} as JSON`);
    }
  });
  return clash ? fieldByFieldJsonText(value) : text.replace(MARKED, '$1');
}

module.exports = { toJsonText, fieldByFieldJsonText, FLOAT_KEYS };
