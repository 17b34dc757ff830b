// @ts-check
'use strict';

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/**
 * @param {string} password
 * @param {Buffer} salt
 * @returns {Promise<Buffer>}
 */
function derive(password, salt) {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_LENGTH, { N, r: R, p: P }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** @param {string} password */
async function hashPassword(password) {
  const salt = crypto.randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Compared against when the phone number is unknown, so that both refusals
// take the same time.
let dummyHash = '';

/**
 * @param {string} password
 * @param {string | null | undefined} stored
 */
async function verifyPassword(password, stored) {
  if (!stored) {
    if (!dummyHash) dummyHash = await hashPassword('not-a-password');
    await verifyPassword(password, dummyHash);
    return false;
  }
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, expected.length, { N: Number(parts[1]), r: Number(parts[2]), p: Number(parts[3]) }, (err, k) =>
      err ? reject(err) : resolve(k),
    );
  });
  return crypto.timingSafeEqual(/** @type {Buffer} */ (key), expected);
}

module.exports = { hashPassword, verifyPassword };
