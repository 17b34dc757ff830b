// @ts-check
'use strict';

/**
 * The crash reports' envelope: a JSON header line, then items, each a JSON
 * header line and a payload that is either `length` bytes long or runs to the
 * end of its line.
 * @param {Buffer} buf
 * @returns {{header: Record<string, unknown>, items: {header: Record<string, unknown>, payload: Buffer}[]}}
 */
function parseEnvelope(buf) {
  let pos = 0;
  const nextLine = () => {
    const nl = buf.indexOf(0x0a, pos);
    const end = nl < 0 ? buf.length : nl;
    const text = buf.subarray(pos, end);
    pos = nl < 0 ? buf.length : nl + 1;
    return text;
  };
  const header = jsonObject(nextLine(), 'envelope header');
  const items = [];
  while (pos < buf.length) {
    const line = nextLine();
    if (line.length === 0) continue;
    const itemHeader = jsonObject(line, 'item header');
    const length = itemHeader.length;
    let payload;
    if (length === undefined || length === null) {
      payload = nextLine();
    } else {
      if (typeof length !== 'number' || !Number.isSafeInteger(length) || length < 0 || pos + length > buf.length) {
        throw new Error('item length runs past the envelope');
      }
      payload = buf.subarray(pos, pos + length);
      pos += length;
      if (buf[pos] === 0x0a) pos++;
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/** @param {Buffer} bytes @param {string} what @returns {Record<string, unknown>} */
function jsonObject(bytes, what) {
  let value;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new Error(`${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${what} is not an object`);
  return value;
}

/** @param {Record<string, unknown>} event */
function summary(event) {
  const exception = /** @type {{values?: {type?: string, value?: string}[]} | undefined} */ (event.exception);
  const last = exception?.values?.[exception.values.length - 1];
  const logentry = /** @type {{message?: string} | undefined} */ (event.logentry);
  const message = last ? [last.type, last.value].filter(Boolean).join(': ') : String(event.message ?? logentry?.message ?? '');
  const tags = /** @type {Record<string, unknown>} */ (event.tags ?? {});
  const breadcrumbs = /** @type {unknown} */ (event.breadcrumbs);
  return {
    eventId: String(event.event_id ?? ''),
    level: String(event.level ?? 'error'),
    message,
    release: event.release ?? null,
    dist: event.dist ?? null,
    environment: event.environment ?? null,
    platform: event.platform ?? null,
    updateId: tags.update_id ?? null,
    breadcrumbs: Array.isArray(breadcrumbs)
      ? breadcrumbs.length
      : Array.isArray(/** @type {{values?: unknown}} */ (breadcrumbs)?.values)
        ? /** @type {{values: unknown[]}} */ (breadcrumbs).values.length
        : 0,
  };
}

/** The last crash reports received, newest first; in memory only. */
class CrashReportBox {
  /** @param {{keep?: number, now?: () => number}} [options] */
  constructor(options = {}) {
    this.keep = options.keep ?? 50;
    this.now = options.now ?? Date.now;
    /** @type {(ReturnType<typeof summary> & {project: string, receivedAt: string, event: Record<string, unknown>})[]} */
    this.reports = [];
  }

  /** Keeps the envelope's events; other items (sessions, client reports) are counted only. @param {string} project @param {Buffer} body */
  take(project, body) {
    const envelope = parseEnvelope(body);
    let events = 0;
    for (const item of envelope.items) {
      if (item.header.type !== 'event') continue;
      const event = jsonObject(item.payload, 'event');
      this.reports.unshift({ project, receivedAt: new Date(this.now()).toISOString(), ...summary(event), event });
      events++;
    }
    if (this.reports.length > this.keep) this.reports.length = this.keep;
    return { items: envelope.items.length, events };
  }

  clear() {
    this.reports = [];
  }
}

module.exports = { parseEnvelope, CrashReportBox };
