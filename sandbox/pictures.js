// @ts-check
'use strict';

const { Buffer } = require('node:buffer');
// Small pictures drawn in code, so the sandbox ships no image files: vehicle
// type silhouettes and round avatars, encoded as PNG.

const zlib = require('node:zlib');

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** @param {Buffer} buf */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

class Canvas {
  /** @param {number} width @param {number} height */
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.pixels = Buffer.alloc(width * height * 4);
  }

  /** @param {number} x @param {number} y @param {number[]} rgba */
  set(x, y, rgba) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    this.pixels[i] = rgba[0];
    this.pixels[i + 1] = rgba[1];
    this.pixels[i + 2] = rgba[2];
    this.pixels[i + 3] = rgba.length > 3 ? rgba[3] : 255;
  }

  /** @param {(x: number, y: number) => boolean} inside @param {number[]} rgba */
  fill(inside, rgba) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) if (inside(x + 0.5, y + 0.5)) this.set(x, y, rgba);
    }
  }

  /** @param {number} x @param {number} y @param {number} w @param {number} h @param {number} r @param {number[]} rgba */
  roundRect(x, y, w, h, r, rgba) {
    this.fill((px, py) => {
      if (px < x || py < y || px > x + w || py > y + h) return false;
      const cx = Math.min(Math.max(px, x + r), x + w - r);
      const cy = Math.min(Math.max(py, y + r), y + h - r);
      return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
    }, rgba);
  }

  /** @param {number} cx @param {number} cy @param {number} r @param {number[]} rgba */
  circle(cx, cy, r, rgba) {
    this.fill((px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, rgba);
  }

  png() {
    const rows = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      this.pixels.copy(rows, y * (this.width * 4 + 1) + 1, y * this.width * 4, (y + 1) * this.width * 4);
    }
    return encodePng(this.width, this.height, RGBA, rows);
  }
}

const RGB = 2;
const RGBA = 6;

/**
 * A PNG of 8-bit pixels. `rows` holds each row behind its filter byte (0: none).
 * @param {number} width @param {number} height
 * @param {number} colourType 2 (RGB) or 6 (RGBA)
 * @param {Buffer} rows
 * @param {number} [level] the deflate level
 */
function encodePng(width, height, colourType, rows, level) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, level === undefined ? {} : { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const WHEEL = [52, 52, 52];
const HUB = [200, 200, 200];
const GLASS = [217, 237, 246];

/** Shapes per vehicle type: body and cabin boxes, window box, wheel x positions. */
const SHAPES = {
  sedan: { color: [105, 184, 217], body: [14, 64, 100, 26], cabin: [34, 44, 58, 26], glass: [40, 49, 46, 13], wheels: [36, 92] },
  suv: { color: [60, 120, 90], body: [12, 54, 104, 36], cabin: [20, 32, 80, 28], glass: [27, 37, 66, 15], wheels: [34, 94] },
  pickup: { color: [200, 120, 50], body: [10, 62, 108, 28], cabin: [16, 38, 44, 30], glass: [22, 43, 32, 17], wheels: [32, 96] },
  van: { color: [150, 150, 170], body: [12, 30, 104, 60], cabin: [12, 30, 104, 20], glass: [20, 37, 88, 18], wheels: [34, 94] },
};

/** @param {keyof typeof SHAPES} kind */
function vehiclePicture(kind) {
  const shape = SHAPES[kind];
  const c = new Canvas(128, 128);
  c.roundRect(0, 0, 128, 128, 24, [244, 250, 253]);
  const [cx, cy, cw, ch] = shape.cabin;
  c.roundRect(cx, cy, cw, ch + 10, 10, shape.color);
  const [bx, by, bw, bh] = shape.body;
  c.roundRect(bx, by, bw, bh, 9, shape.color);
  const [gx, gy, gw, gh] = shape.glass;
  c.roundRect(gx, gy, gw, gh, 4, GLASS);
  for (const wx of shape.wheels) {
    c.circle(wx, by + bh, 12, WHEEL);
    c.circle(wx, by + bh, 5, HUB);
  }
  return c.png();
}

const AVATAR_PALETTE = [
  [105, 184, 217],
  [52, 52, 52],
  [120, 170, 120],
  [210, 150, 90],
  [160, 120, 190],
];

/** @param {string} seed */
function avatarColour(seed) {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h % AVATAR_PALETTE.length;
}

/** @param {number} colour index into the palette */
function avatarPicture(colour) {
  const bg = AVATAR_PALETTE[colour];
  const c = new Canvas(96, 96);
  c.circle(48, 48, 48, bg);
  const fg = [250, 250, 250];
  c.circle(48, 38, 17, fg);
  // Shoulders: the lower part of a large circle, cut by the round frame.
  c.fill((x, y) => (x - 48) ** 2 + (y - 96) ** 2 <= 34 * 34 && (x - 48) ** 2 + (y - 48) ** 2 <= 48 * 48, fg);
  return c.png();
}

/** @type {Map<string, Buffer>} */
const cache = new Map();

/**
 * The PNG for a picture path under "media/", or undefined when there is none.
 * @param {string} group "vehicle-types" or "avatars"
 * @param {string} file
 */
function pictureFor(group, file) {
  const m = /^([a-z0-9-]{1,40})\.png$/.exec(file);
  if (!m) return undefined;
  // Any name is an avatar, but there are only as many avatars as colours:
  // the cache is keyed by what is drawn, so that it cannot grow with the names asked for.
  let key;
  if (group === 'vehicle-types' && Object.prototype.hasOwnProperty.call(SHAPES, m[1])) key = `vehicle-types/${m[1]}`;
  else if (group === 'avatars') key = `avatars/${avatarColour(m[1])}`;
  else return undefined;
  const hit = cache.get(key);
  if (hit) return hit;
  const png = group === 'avatars' ? avatarPicture(avatarColour(m[1])) : vehiclePicture(/** @type {keyof typeof SHAPES} */ (m[1]));
  cache.set(key, png);
  return png;
}

/** How many pictures are held in memory. */
function cachedPictureCount() {
  return cache.size;
}

module.exports = { pictureFor, Canvas, cachedPictureCount, encodePng, RGB };
