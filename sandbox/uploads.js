// @ts-check
'use strict';

const { Buffer } = require('node:buffer');

const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const UPLOAD_NAME = /^[0-9]{1,9}-(before|after)-[0-9a-f]{24}\.(png|jpg|webp)$/;
const CONTENT_TYPES = /** @type {Record<string, string>} */ ({ png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' });

/**
 * The kind of picture by its first bytes; the name and content type that the
 * upload claims are not trusted.
 * @param {Buffer} buf
 * @returns {'png' | 'jpg' | 'webp' | undefined}
 */
function pictureKind(buf) {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 12 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return undefined;
}

module.exports = { MAX_PHOTO_BYTES, UPLOAD_NAME, CONTENT_TYPES, pictureKind };
