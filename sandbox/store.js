// @ts-check
'use strict';

const crypto = require('node:crypto');
const Database = require('better-sqlite3');
const demo = require('./demo_data');
const { hashPassword } = require('./passwords');
const { KeptAnswer } = require('./kept_answer');

const SCHEMA_VERSION = 2;
// An access token lives a week; renewal by device id gives new ones for 30
// days after the password was typed, then the cleaner signs in again.
const SESSION_LIFETIME_MS = 7 * 24 * 3600 * 1000;
const REFRESH_LIFETIME_MS = 30 * 24 * 3600 * 1000;

const SCHEMA = `
CREATE TABLE cleaners (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  full_name TEXT NOT NULL,
  email TEXT,
  avatar_path TEXT,
  password_hash TEXT NOT NULL,
  lang TEXT NOT NULL DEFAULT 'ar'
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  cleaner_id INTEGER NOT NULL REFERENCES cleaners(id),
  registration_token TEXT,
  device_type INTEGER,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_device ON sessions(registration_token);
CREATE TABLE devices (
  registration_token TEXT PRIMARY KEY,
  cleaner_id INTEGER NOT NULL REFERENCES cleaners(id),
  device_type INTEGER,
  signed_in_at INTEGER NOT NULL,
  refresh_until INTEGER NOT NULL,
  contested INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  cleaner_id INTEGER NOT NULL REFERENCES cleaners(id),
  car_id INTEGER NOT NULL,
  address_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  coupon_id INTEGER,
  payment_method INTEGER NOT NULL,
  is_paid INTEGER NOT NULL,
  notes TEXT,
  is_rated INTEGER NOT NULL DEFAULT 0,
  app_rate REAL,
  employee_rate REAL,
  rate_notes TEXT,
  before_photo TEXT,
  after_photo TEXT,
  creation_time TEXT NOT NULL,
  last_modification_time TEXT,
  last_modifier_user_id INTEGER
);
CREATE TABLE order_services (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  service_id INTEGER NOT NULL,
  price REAL NOT NULL
);
CREATE TABLE notifications (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  cleaner_id INTEGER NOT NULL REFERENCES cleaners(id),
  state INTEGER NOT NULL,
  creation_time TEXT NOT NULL,
  entity_id INTEGER,
  message_ar TEXT,
  message_en TEXT,
  type TEXT
);
`;

// Kept apart from the tables so that a database made before an index came gets it too.
const INDEXES = `
CREATE INDEX IF NOT EXISTS order_services_by_order ON order_services(order_id);
`;

/** @param {string} token */
function tokenHash(token) {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/**
 * @typedef {object} CleanerRow
 * @property {number} id
 * @property {string} phone
 * @property {string} name
 * @property {string} full_name
 * @property {string|null} email
 * @property {string|null} avatar_path
 * @property {string} password_hash
 * @property {string} lang
 */

/**
 * @typedef {object} OrderRow
 * @property {number} id
 * @property {number} cleaner_id
 * @property {number} car_id
 * @property {number} address_id
 * @property {number} status
 * @property {string} date
 * @property {string} time
 * @property {number|null} coupon_id
 * @property {number} payment_method
 * @property {number} is_paid
 * @property {string|null} notes
 * @property {number} is_rated
 * @property {number|null} app_rate
 * @property {number|null} employee_rate
 * @property {string|null} rate_notes
 * @property {string|null} before_photo
 * @property {string|null} after_photo
 * @property {string} creation_time
 * @property {string|null} last_modification_time
 * @property {number|null} last_modifier_user_id
 */

/**
 * @typedef {object} NotificationRow
 * @property {number} seq
 * @property {string} id
 * @property {number} cleaner_id
 * @property {number} state
 * @property {string} creation_time
 * @property {number|null} entity_id
 * @property {string|null} message_ar
 * @property {string|null} message_en
 * @property {string|null} type
 */

class Store {
  /**
   * @param {import('better-sqlite3').Database} db
   * @param {() => number} now
   */
  constructor(db, now) {
    this.db = db;
    this.now = now;
    /** Prepared once: a list of orders reads the services of each. @type {import('better-sqlite3').Statement | undefined} */
    this.orderServicesQuery = undefined;
    /** A sign-in ends the cleaner's sessions on other devices; off by default. */
    this.singleDevice = false;
    /**
     * JSON texts of order records by order id, then by the record's kind and
     * language: a long list is built once per change, not once per request.
     * Every write to an order drops its texts.
     * @type {Map<number, Map<string, string>>}
     */
    this.recordTexts = new Map();
    /**
     * Whole list answers by cleaner, list and language, with their
     * compressed forms: a reload that finds nothing changed is sent as it
     * was. Every write to an order drops them all.
     * @type {Map<string, KeptAnswer>}
     */
    this.listAnswers = new Map();
    /**
     * How each list answer asked for in this run is built, to build it again
     * soon after its orders change rather than when the next reload waits
     * for it: the phones reload their lists right after a change.
     * @type {Map<string, () => string>}
     */
    this.answerBuilders = new Map();
    /** @type {NodeJS.Immediate | undefined} */
    this.rebuildSoon = undefined;
  }

  /**
   * The kept answer for `key` (it must name the cleaner, the list and the
   * language), built by `build` when an order changed since it was last built.
   * @param {string} key @param {() => string} build
   */
  listAnswer(key, build) {
    this.answerBuilders.set(key, build);
    let answer = this.listAnswers.get(key);
    if (!answer) this.listAnswers.set(key, (answer = new KeptAnswer(build())));
    return answer;
  }

  /** Drops what was built of the order (all orders without `orderId`) and every list answer. @param {number} [orderId] */
  ordersChanged(orderId) {
    if (orderId === undefined) this.recordTexts.clear();
    else this.recordTexts.delete(orderId);
    // The compressed forms the clients took, to make them again with the text.
    /** @type {Map<string, import('./kept_answer').Encoding[]>} */
    const taken = new Map();
    for (const [key, answer] of this.listAnswers) taken.set(key, [...answer.encoded.keys()]);
    this.listAnswers.clear();
    // Once the writes of this turn are done (a reset writes every order).
    this.rebuildSoon ??= setImmediate(() => {
      this.rebuildSoon = undefined;
      this.rebuildAnswers(taken);
    });
  }

  /** @param {Map<string, import('./kept_answer').Encoding[]>} taken */
  rebuildAnswers(taken) {
    if (!this.db.open) return;
    for (const [key, build] of this.answerBuilders) {
      if (this.listAnswers.has(key)) continue;
      try {
        const answer = new KeptAnswer(build());
        for (const encoding of taken.get(key) ?? []) answer.bytes(encoding);
        this.listAnswers.set(key, answer);
      } catch {
        // Its cleaner is gone: built again only if asked for again.
        this.answerBuilders.delete(key);
      }
    }
  }

  /**
   * The JSON text of an order's record, built by `build` when the order
   * changed since it was last built.
   * @param {OrderRow} order @param {string} key the record's kind and language @param {() => string} build
   */
  recordText(order, key, build) {
    let texts = this.recordTexts.get(order.id);
    if (!texts) this.recordTexts.set(order.id, (texts = new Map()));
    const fullKey = `${order.cleaner_id}:${key}`;
    let text = texts.get(fullKey);
    if (text === undefined) texts.set(fullKey, (text = build()));
    return text;
  }

  /**
   * Opens (and when needed creates and fills) the database, and sets the
   * cleaners' password to the configured one.
   * @param {{dbPath: string, demoPassword: string, now?: () => number}} options
   */
  static async open(options) {
    const db = new Database(options.dbPath);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    const store = new Store(db, options.now || Date.now);
    // One salt per account.
    /** @type {Map<number, string>} */
    const hashes = new Map();
    for (const c of demo.cleaners) hashes.set(c.id, await hashPassword(options.demoPassword));
    const version = Number(db.pragma('user_version', { simple: true }));
    if (version !== SCHEMA_VERSION) {
      store.rebuild(hashes);
    } else {
      const setHash = db.prepare('UPDATE cleaners SET password_hash = ? WHERE id = ?');
      for (const [id, hash] of hashes) setHash.run(hash, id);
    }
    // Each order of a list reads its services: without it a long list costs a scan per order.
    db.exec(INDEXES);
    return store;
  }

  /** @param {Map<number, string>} passwordHashes by cleaner id */
  rebuild(passwordHashes) {
    const db = this.db;
    this.ordersChanged();
    db.transaction(() => {
      for (const t of ['notifications', 'order_services', 'orders', 'devices', 'sessions', 'cleaners']) db.exec(`DROP TABLE IF EXISTS ${t}`);
      db.exec(SCHEMA);
      const insert = db.prepare('INSERT INTO cleaners (id, phone, name, full_name, email, avatar_path, password_hash) VALUES (?, ?, ?, ?, ?, ?, ?)');
      for (const c of demo.cleaners) insert.run(c.id, c.phone, c.name, c.fullName, c.email, c.avatarPath, passwordHashes.get(c.id));
      this.seedState();
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }

  /** Puts the demo orders and notifications back; accounts and sessions stay. */
  reset() {
    this.singleDevice = false;
    this.ordersChanged();
    this.db.transaction(() => {
      this.db.exec('DELETE FROM notifications; DELETE FROM order_services; DELETE FROM orders;');
      this.db.prepare("UPDATE cleaners SET lang = 'ar'").run();
      this.seedState();
    })();
  }

  seedState() {
    const { orders, notifications } = demo.seedState(this.now());
    for (const o of orders) this.insertOrder(o);
    for (const n of notifications) this.insertNotification(n);
  }

  /** @param {import('./demo_data').SeedOrder} o */
  insertOrder(o) {
    const db = this.db;
    const info = db
      .prepare(
        `INSERT INTO orders (id, cleaner_id, car_id, address_id, status, date, time, coupon_id, payment_method, is_paid, notes,
           is_rated, app_rate, employee_rate, rate_notes, creation_time, last_modification_time, last_modifier_user_id)
         VALUES (@id, @cleanerId, @carId, @addressId, @status, @date, @time, @couponId, @paymentMethod, @isPaid, @notes,
           @isRated, @appRate, @employeeRate, @rateNotes, @creationTime, NULL, NULL)`,
      )
      .run({
        ...o,
        id: o.id ?? null,
        isPaid: o.isPaid ? 1 : 0,
        isRated: o.isRated ? 1 : 0,
        appRate: o.appRate ?? null,
        employeeRate: o.employeeRate ?? null,
        rateNotes: o.rateNotes ?? null,
      });
    const orderId = Number(info.lastInsertRowid);
    const addService = db.prepare('INSERT INTO order_services (order_id, service_id, price) VALUES (?, ?, ?)');
    for (const sid of o.serviceIds) {
      const service = demo.services.find((s) => s.id === sid);
      if (!service) throw new Error(`unknown service ${sid}`);
      addService.run(orderId, sid, service.price);
    }
    this.ordersChanged(orderId);
    return orderId;
  }

  /**
   * @param {{cleanerId: number, creationTime: string, entityId: number|null, state: number, messageAr: string, messageEn: string, type: string}} n
   */
  insertNotification(n) {
    const id = crypto.randomUUID();
    this.db
      .prepare(
        `INSERT INTO notifications (id, cleaner_id, state, creation_time, entity_id, message_ar, message_en, type)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, n.cleanerId, n.state, n.creationTime, n.entityId, n.messageAr, n.messageEn, n.type);
    return id;
  }

  close() {
    if (this.rebuildSoon) clearImmediate(this.rebuildSoon);
    this.rebuildSoon = undefined;
    this.db.close();
  }

  // Cleaners and sessions

  /** @param {string} phone @returns {CleanerRow | undefined} */
  cleanerByPhone(phone) {
    return /** @type {CleanerRow | undefined} */ (this.db.prepare('SELECT * FROM cleaners WHERE phone = ?').get(phone));
  }

  /** @param {number} id @returns {CleanerRow | undefined} */
  cleanerById(id) {
    return /** @type {CleanerRow | undefined} */ (this.db.prepare('SELECT * FROM cleaners WHERE id = ?').get(id));
  }

  /** @param {number} id @param {string} lang */
  setCleanerLang(id, lang) {
    this.db.prepare('UPDATE cleaners SET lang = ? WHERE id = ?').run(lang, id);
  }

  /**
   * A new session with a random token. A device belongs to one session at a
   * time: its earlier sessions end.
   * @param {number} cleanerId
   * @param {string|null} registrationToken
   * @param {number|null} deviceType
   */
  createSession(cleanerId, registrationToken, deviceType) {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.now();
    this.db.transaction(() => {
      let expiresAt = now + SESSION_LIFETIME_MS;
      if (registrationToken) {
        this.db.prepare('DELETE FROM sessions WHERE registration_token = ?').run(registrationToken);
        const device = /** @type {{refresh_until: number} | undefined} */ (
          this.db.prepare('SELECT refresh_until FROM devices WHERE registration_token = ?').get(registrationToken)
        );
        if (device) expiresAt = Math.min(expiresAt, device.refresh_until);
      }
      this.db
        .prepare('INSERT INTO sessions (token_hash, cleaner_id, registration_token, device_type, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(tokenHash(token), cleanerId, registrationToken, deviceType, now, expiresAt);
    })();
    return token;
  }

  /**
   * Ends the cleaner's sessions and device bindings on every device but this
   * one: with `singleDevice` on, a sign-in elsewhere ends them.
   * @param {number} cleanerId
   * @param {string} registrationToken
   */
  endOtherDevices(cleanerId, registrationToken) {
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM sessions WHERE cleaner_id = ? AND (registration_token IS NULL OR registration_token != ?)')
        .run(cleanerId, registrationToken);
      this.db.prepare('DELETE FROM devices WHERE cleaner_id = ? AND registration_token != ?').run(cleanerId, registrationToken);
    })();
  }

  /**
   * Binds a device id to the cleaner who has just typed the password on it.
   * An id that another cleaner still holds is contested: neither may renew
   * with it until a sign-out from it.
   * @param {number} cleanerId
   * @param {string} registrationToken
   * @param {number|null} deviceType
   */
  bindDevice(cleanerId, registrationToken, deviceType) {
    const now = this.now();
    this.db.transaction(() => {
      const row = /** @type {{cleaner_id: number, contested: number} | undefined} */ (
        this.db.prepare('SELECT cleaner_id, contested FROM devices WHERE registration_token = ?').get(registrationToken)
      );
      const contested = row ? (row.contested || row.cleaner_id !== cleanerId ? 1 : 0) : 0;
      this.db
        .prepare(
          `INSERT INTO devices (registration_token, cleaner_id, device_type, signed_in_at, refresh_until, contested) VALUES (@t, @c, @d, @now, @until, @contested)
           ON CONFLICT(registration_token) DO UPDATE SET cleaner_id = @c, device_type = @d, signed_in_at = @now, refresh_until = @until, contested = @contested`,
        )
        .run({ t: registrationToken, c: cleanerId, d: deviceType, now, until: now + REFRESH_LIFETIME_MS, contested });
    })();
  }

  /**
   * The cleaner that a renewal by device id may continue, or why not.
   * @param {string} registrationToken
   * @param {number|null} deviceType
   * @returns {{cleaner: CleanerRow} | {refused: 'unknown' | 'expired' | 'contested' | 'otherDevice'}}
   */
  renewalFor(registrationToken, deviceType) {
    const row = /** @type {any} */ (this.db.prepare('SELECT * FROM devices WHERE registration_token = ?').get(registrationToken));
    if (!row) return { refused: 'unknown' };
    if (row.contested) return { refused: 'contested' };
    if (row.refresh_until <= this.now()) return { refused: 'expired' };
    if (row.device_type !== deviceType) return { refused: 'otherDevice' };
    const cleaner = this.cleanerById(row.cleaner_id);
    return cleaner ? { cleaner } : { refused: 'unknown' };
  }

  /**
   * @param {string} token
   * @returns {{cleaner: CleanerRow, tokenHash: string, registrationToken: string|null} | undefined}
   */
  sessionByToken(token) {
    const row = /** @type {any} */ (this.db.prepare('SELECT * FROM sessions WHERE token_hash = ? AND expires_at > ?').get(tokenHash(token), this.now()));
    if (!row) return undefined;
    const cleaner = this.cleanerById(row.cleaner_id);
    if (!cleaner) return undefined;
    return { cleaner, tokenHash: row.token_hash, registrationToken: row.registration_token };
  }

  /** @param {string} hash */
  sessionAlive(hash) {
    return !!this.db.prepare('SELECT 1 FROM sessions WHERE token_hash = ? AND expires_at > ?').get(hash, this.now());
  }

  /** The cleaner signed in on a device now. @param {string} registrationToken @returns {CleanerRow | undefined} */
  cleanerByDevice(registrationToken) {
    const row = /** @type {any} */ (
      this.db
        .prepare('SELECT cleaner_id FROM sessions WHERE registration_token = ? AND expires_at > ? ORDER BY created_at DESC LIMIT 1')
        .get(registrationToken, this.now())
    );
    return row ? this.cleanerById(row.cleaner_id) : undefined;
  }

  /** Ends the session and every other session of the same device, which no longer renews. @param {string} hash @param {string|null} registrationToken */
  endSession(hash, registrationToken) {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
      if (registrationToken) {
        this.db.prepare('DELETE FROM sessions WHERE registration_token = ?').run(registrationToken);
        this.db.prepare('DELETE FROM devices WHERE registration_token = ?').run(registrationToken);
      }
    })();
  }

  /** Forgets sessions and device bindings past their lifetime. */
  purgeExpired() {
    const now = this.now();
    return this.db.transaction(() => ({
      sessions: this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now).changes,
      devices: this.db.prepare('DELETE FROM devices WHERE refresh_until <= ?').run(now).changes,
    }))();
  }

  /** Registration tokens of the cleaner's signed-in devices. @param {number} cleanerId @returns {string[]} */
  deviceTokens(cleanerId) {
    const rows = /** @type {{registration_token: string}[]} */ (
      this.db
        .prepare('SELECT DISTINCT registration_token FROM sessions WHERE cleaner_id = ? AND registration_token IS NOT NULL AND expires_at > ?')
        .all(cleanerId, this.now())
    );
    return rows.map((r) => r.registration_token);
  }

  // Orders

  /** @param {number} cleanerId @param {number[]} statuses @returns {OrderRow[]} */
  ordersOf(cleanerId, statuses) {
    const marks = statuses.map(() => '?').join(',');
    return /** @type {OrderRow[]} */ (
      this.db.prepare(`SELECT * FROM orders WHERE cleaner_id = ? AND status IN (${marks}) ORDER BY date, time, id`).all(cleanerId, ...statuses)
    );
  }

  /** @param {number} id @returns {OrderRow | undefined} */
  orderById(id) {
    return /** @type {OrderRow | undefined} */ (this.db.prepare('SELECT * FROM orders WHERE id = ?').get(id));
  }

  /** @param {number} orderId @returns {{id: number, order_id: number, service_id: number, price: number}[]} */
  orderServices(orderId) {
    this.orderServicesQuery ??= this.db.prepare('SELECT * FROM order_services WHERE order_id = ? ORDER BY id');
    return /** @type {any[]} */ (this.orderServicesQuery.all(orderId));
  }

  /**
   * Moves an order on, but only from the status it was read in, so that two
   * requests racing on one order cannot both pass the check.
   * @param {number} id
   * @param {number} from
   * @param {number} to
   * @param {number} modifierId
   * @param {{beforePhoto?: string, afterPhoto?: string}} photos
   */
  changeStatus(id, from, to, modifierId, photos) {
    const info = this.db
      .prepare(
        `UPDATE orders SET status = @to, last_modification_time = @at, last_modifier_user_id = @modifierId,
           before_photo = COALESCE(@beforePhoto, before_photo), after_photo = COALESCE(@afterPhoto, after_photo)
         WHERE id = @id AND status = @from`,
      )
      .run({
        id,
        from,
        to,
        modifierId,
        at: demo.instantText(new Date(this.now())),
        beforePhoto: photos.beforePhoto ?? null,
        afterPhoto: photos.afterPhoto ?? null,
      });
    this.ordersChanged(id);
    return info.changes === 1;
  }

  /** Whether an order points at the photo. @param {string} name */
  photoReferenced(name) {
    return !!this.db.prepare('SELECT 1 FROM orders WHERE before_photo = ? OR after_photo = ?').get(name, name);
  }

  nextOrderId() {
    const row = /** @type {{m: number|null}} */ (this.db.prepare('SELECT MAX(id) AS m FROM orders').get());
    return Math.max(row.m ?? 0, 100) + 1;
  }

  // Notifications

  /** @param {number} cleanerId */
  unreadCount(cleanerId) {
    const row = /** @type {{n: number}} */ (this.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE cleaner_id = ? AND state = 0').get(cleanerId));
    return row.n;
  }

  /** @param {number} cleanerId */
  notificationCount(cleanerId) {
    const row = /** @type {{n: number}} */ (this.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE cleaner_id = ?').get(cleanerId));
    return row.n;
  }

  /** Newest first. @param {number} cleanerId @param {number} start @param {number} length @returns {NotificationRow[]} */
  notificationsOf(cleanerId, start, length) {
    return /** @type {NotificationRow[]} */ (
      this.db.prepare('SELECT * FROM notifications WHERE cleaner_id = ? ORDER BY creation_time DESC, seq DESC LIMIT ? OFFSET ?').all(cleanerId, length, start)
    );
  }

  /** @param {number} cleanerId @param {string} id @returns {boolean} whether the cleaner has it */
  markRead(cleanerId, id) {
    const info = this.db.prepare('UPDATE notifications SET state = 1 WHERE cleaner_id = ? AND id = ?').run(cleanerId, id);
    return info.changes === 1;
  }
}

module.exports = { Store, tokenHash, SESSION_LIFETIME_MS, REFRESH_LIFETIME_MS };
