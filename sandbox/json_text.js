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
 * JSON text of a body, writing the floating fields with a fraction.
 * @param {unknown} value
 * @param {string} [key]
 * @returns {string}
 */
function toJsonText(value, key) {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') {
    if (key !== undefined && FLOAT_KEYS.has(key)) return floatText(value);
    if (!Number.isFinite(value)) throw new TypeError(`not a finite number at ${key}`);
    return JSON.stringify(value);
  }
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) {
    // Elements of a list of floats keep the key of the list.
    return `[${value.map((v) => toJsonText(v, key)).join(',')}]`;
  }
  if (typeof value === 'object') {
    const parts = [];
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) continue;
      parts.push(`${JSON.stringify(k)}:${toJsonText(v, k)}`);
    }
    return `{${parts.join(',')}}`;
  }
  throw new TypeError(`cannot write ${typeof value} as JSON`);
}

module.exports = { toJsonText, FLOAT_KEYS };
