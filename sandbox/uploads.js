// @ts-check
'use strict';

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { Transform } = require('node:stream');
const { pipeline } = require('node:stream/promises');

const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const UPLOAD_NAME = /^[0-9]{1,9}-(before|after)-[0-9a-f]{24}\.(png|jpg|webp)$/;
const CONTENT_TYPES = /** @type {Record<string, string>} */ ({ png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' });
// A photo being received, or received and waiting for its status change.
const PART_SUFFIX = '.part';
// Enough for a JPEG's size marker behind its EXIF block.
const HEADER_BYTES = 256 * 1024;
const MAX_SIDE = 20000;
const MAX_PIXELS = 100e6;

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

/** @param {Buffer} b @returns {{width: number, height: number} | undefined} */
function jpegSize(b) {
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined;
    const length = b.readUInt16BE(i + 2);
    if (length < 2) return undefined;
    const sof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (sof) return i + 9 <= b.length ? { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) } : undefined;
    i += 2 + length;
  }
  return undefined;
}

/** @param {Buffer} b @returns {{width: number, height: number} | undefined} */
function webpSize(b) {
  if (b.length < 30) return undefined;
  const chunk = b.toString('latin1', 12, 16);
  if (chunk === 'VP8 ' && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L' && b[20] === 0x2f) {
    const bits = b.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
  return undefined;
}

/**
 * The kind and size that the picture's header gives, when they are those of
 * a photo: a signature alone is not a picture.
 * @param {Buffer} header the first bytes of the file
 * @returns {{kind: 'png' | 'jpg' | 'webp', width: number, height: number} | undefined}
 */
function pictureInfo(header) {
  const kind = pictureKind(header);
  let size;
  if (kind === 'png') {
    size =
      header.length >= 24 && header.readUInt32BE(8) === 13 && header.toString('latin1', 12, 16) === 'IHDR'
        ? { width: header.readUInt32BE(16), height: header.readUInt32BE(20) }
        : undefined;
  } else if (kind === 'jpg') {
    size = jpegSize(header);
  } else if (kind === 'webp') {
    size = webpSize(header);
  }
  if (!kind || !size) return undefined;
  const { width, height } = size;
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_PIXELS) return undefined;
  return { kind, width, height };
}

/**
 * Writes an uploaded file to a new file of its own under a name that is not
 * yet a photo's, keeping its first bytes for the header check.
 * @param {NodeJS.ReadableStream} source
 * @param {string} dir
 */
async function receiveFile(source, dir) {
  const tempPath = path.join(dir, `incoming-${crypto.randomBytes(12).toString('hex')}${PART_SUFFIX}`);
  /** @type {Buffer[]} */
  const head = [];
  let headLength = 0;
  let size = 0;
  const tap = new Transform({
    transform(chunk, _enc, done) {
      size += chunk.length;
      if (headLength < HEADER_BYTES) {
        const take = chunk.subarray(0, HEADER_BYTES - headLength);
        head.push(take);
        headLength += take.length;
      }
      done(null, chunk);
    },
  });
  try {
    await pipeline(source, tap, fs.createWriteStream(tempPath, { flags: 'wx' }));
  } catch (err) {
    await fs.promises.rm(tempPath, { force: true });
    throw err;
  }
  return { tempPath, size, header: Buffer.concat(head) };
}

/**
 * At start: a photo whose status change committed before the server stopped
 * is put in place; any other partly written or never committed file goes.
 * @param {string} dir
 * @param {(name: string) => boolean} referenced whether an order points at a photo name
 */
async function settleUploads(dir, referenced) {
  const removed = [];
  for (const name of await fs.promises.readdir(dir)) {
    const file = path.join(dir, name);
    if (name.endsWith(PART_SUFFIX)) {
      const final = name.slice(0, -PART_SUFFIX.length);
      if (UPLOAD_NAME.test(final) && referenced(final)) {
        await fs.promises.rename(file, path.join(dir, final));
        continue;
      }
      await fs.promises.rm(file, { force: true });
      removed.push(name);
    } else if (UPLOAD_NAME.test(name) && !referenced(name)) {
      await fs.promises.rm(file, { force: true });
      removed.push(name);
    }
  }
  return removed;
}

module.exports = { MAX_PHOTO_BYTES, UPLOAD_NAME, CONTENT_TYPES, PART_SUFFIX, pictureKind, pictureInfo, receiveFile, settleUploads };
