// @ts-check
'use strict';

const { Buffer } = require('node:buffer');
const zlib = require('node:zlib');

// The settings the compression plugin uses for every other answer, so that a
// kept answer crosses the wire as it would have otherwise.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_GENERIC, [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
// Below this an answer goes out as it is, as the plugin does.
const COMPRESS_FROM_BYTES = 1024;

/** @typedef {'br' | 'gzip'} Encoding */

/**
 * A JSON answer built once and sent many times: its text, and each compressed
 * form made the first time a client asks for it. A list of 1,000 orders is
 * 1.5 MB of text; compressing it again for every request cost more than
 * sending it.
 */
class KeptAnswer {
  /** @param {string} text */
  constructor(text) {
    this.plain = Buffer.from(text, 'utf8');
    /** @type {Map<Encoding, Buffer>} */
    this.encoded = new Map();
  }

  /** The bytes to send for `encoding`; undefined: the plain text. @param {Encoding | undefined} encoding */
  bytes(encoding) {
    if (!encoding || this.plain.length < COMPRESS_FROM_BYTES) return { body: this.plain, encoding: undefined };
    let body = this.encoded.get(encoding);
    if (!body) {
      body = encoding === 'br' ? zlib.brotliCompressSync(this.plain, BROTLI) : zlib.gzipSync(this.plain);
      this.encoded.set(encoding, body);
    }
    return { body, encoding };
  }
}

/**
 * What the client's Accept-Encoding allows of brotli and gzip: the one it
 * weighs highest, brotli on a tie; undefined for neither (plain text).
 * @param {string | string[] | undefined} header
 * @returns {Encoding | undefined}
 */
function acceptedEncoding(header) {
  const text = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase();
  if (text.trim() === '') return undefined;
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const item of text.split(',')) {
    const [rawName, ...params] = item.split(';').map((s) => s.trim());
    if (!rawName) continue;
    // "x-gzip" is an old name of gzip; "*" (any) is read as gzip, as the plugin does.
    const name = rawName === 'x-gzip' || rawName === '*' ? 'gzip' : rawName;
    let q = 1;
    for (const p of params) {
      const m = /^q=([0-9.]+)$/.exec(p);
      if (m) q = Number(m[1]);
    }
    if (!Number.isFinite(q)) q = 0;
    weights.set(name, Math.max(weights.get(name) ?? 0, q));
  }
  const br = weights.get('br') ?? 0;
  const gzip = weights.get('gzip') ?? 0;
  if (br <= 0 && gzip <= 0) return undefined;
  return br >= gzip ? 'br' : 'gzip';
}

module.exports = { KeptAnswer, acceptedEncoding, COMPRESS_FROM_BYTES };
