// @ts-check
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { COMPRESS_FROM_BYTES } = require('./kept_answer');

/** @typedef {import('./kept_answer').Encoding} Encoding */

// The web export's scripts, named after a hash of their content ("index-<md5>.js").
const HASHED_SCRIPT = /-[0-9a-f]{20,}\.js$/i;

// Compressed once and kept, so the strongest settings pay: brotli 11 makes
// the app's scripts about a sixth smaller than the quality 4 that suits
// answers compressed at each request, at about a second of work per script.
/** @param {Buffer} bytes */
const brotliOptions = (bytes) => ({
  params: {
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
  },
});

/**
 * @typedef {object} KeptScript
 * @property {number} size
 * @property {number} mtimeMs
 * @property {number} mtime the modification time as the static files' validator reads it
 * @property {Partial<Record<Encoding, Buffer>>} bytes
 */

/**
 * The web export's hashed scripts, compressed in the background at the
 * strongest settings and kept in memory. A script not yet compressed, or
 * changed on disk since, is served as any other file meanwhile.
 */
class BuildCopies {
  /** @param {string} webDir */
  constructor(webDir) {
    this.root = path.resolve(webDir);
    /** @type {Map<string, KeptScript>} */
    this.kept = new Map();
  }

  /** Starts compressing every hashed script of the export. */
  warm() {
    /** @param {string} dir */
    const walk = (dir) => {
      let entries;
      try {
        entries = fs.readdirSync(dir, { withFileTypes: true });
      } catch {
        return;
      }
      for (const e of entries) {
        const full = path.join(dir, e.name);
        if (e.isDirectory()) walk(full);
        else if (e.isFile() && HASHED_SCRIPT.test(e.name)) this.fileOf(full);
      }
    };
    walk(path.join(this.root, '_expo'));
  }

  /**
   * The kept bytes for a request's path and encoding, with what the answer
   * names; undefined when there are none (yet).
   * @param {string} url @param {Encoding | undefined} encoding
   */
  find(url, encoding) {
    if (!encoding) return undefined;
    const file = this.pathOf(url);
    if (!file) return undefined;
    const kept = this.fileOf(file);
    // A few bytes go out as they are, as the compression plugin sends them.
    if (kept && kept.size < COMPRESS_FROM_BYTES) return undefined;
    const body = kept?.bytes[encoding];
    if (!kept || !body) return undefined;
    // The same validator as the static files' own.
    const etag = `W/"${kept.size.toString(16)}-${kept.mtime.toString(16)}"`;
    return { body, encoding, etag, lastModified: new Date(kept.mtime).toUTCString() };
  }

  /** The file a URL names, when it is a hashed script inside the export. @param {string} url */
  pathOf(url) {
    let name;
    try {
      name = decodeURIComponent(url.split('?')[0]);
    } catch {
      return undefined;
    }
    if (name.includes('\0') || !HASHED_SCRIPT.test(name)) return undefined;
    const file = path.resolve(this.root, `.${name}`);
    return file.startsWith(this.root + path.sep) ? file : undefined;
  }

  /** What is kept of the file as it is on disk now, starting its compression when it is new or changed. @param {string} file */
  fileOf(file) {
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      this.kept.delete(file);
      return undefined;
    }
    if (!stat.isFile()) return undefined;
    let kept = this.kept.get(file);
    if (kept && kept.size === stat.size && kept.mtimeMs === stat.mtimeMs) return kept;
    kept = { size: stat.size, mtimeMs: stat.mtimeMs, mtime: stat.mtime.getTime(), bytes: {} };
    this.kept.set(file, kept);
    void this.compress(file, kept);
    return kept;
  }

  /** @param {string} file @param {KeptScript} kept */
  async compress(file, kept) {
    try {
      const bytes = await fs.promises.readFile(file);
      const after = await fs.promises.stat(file);
      // Changed while it was read: the next request starts again.
      if (bytes.length !== kept.size || after.size !== kept.size || after.mtimeMs !== kept.mtimeMs) return;
      const [br, gzip] = await Promise.all([
        new Promise((resolve, reject) => zlib.brotliCompress(bytes, brotliOptions(bytes), (e, out) => (e ? reject(e) : resolve(out)))),
        new Promise((resolve, reject) => zlib.gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }, (e, out) => (e ? reject(e) : resolve(out)))),
      ]);
      if (this.kept.get(file) !== kept) return;
      kept.bytes = { br: /** @type {Buffer} */ (br), gzip: /** @type {Buffer} */ (gzip) };
    } catch {
      // Unreadable: served as any other file, and tried again at its next change.
    }
  }
}

module.exports = { BuildCopies, HASHED_SCRIPT };
