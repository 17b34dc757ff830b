// @ts-check
'use strict';

const crypto = require('node:crypto');

// The web push channel: one EventSource stream per open page. A page proves
// its session with a ticket got with the bearer token, so a stream only ever
// carries the pushes of the cleaner who opened it.

const KEEP_ALIVE_MS = 15000;
const TICKET_LIFETIME_MS = 60000;
// Tickets are cheap to ask for; these bound what a loop of asking can hold.
// A page needs one per stream it opens, so a session rarely holds more than one.
const MAX_TICKETS_PER_SESSION = 4;
const MAX_TICKETS = 10000;

/**
 * @typedef {object} StreamOwner
 * @property {number} cleanerId
 * @property {string} sessionHash
 * @property {string | null} registrationToken the device the session signed in with
 */

/** @param {string} ticket */
function ticketHash(ticket) {
  return crypto.createHash('sha256').update(ticket).digest('hex');
}

/**
 * @template K
 * @param {Map<K, Set<string>>} map @param {K} key @param {string} hash
 */
function addTo(map, key, hash) {
  const set = map.get(key);
  if (set) set.add(hash);
  else map.set(key, new Set([hash]));
}

/**
 * @template K
 * @param {Map<K, Set<string>>} map @param {K} key @param {string} hash
 */
function removeFrom(map, key, hash) {
  const set = map.get(key);
  if (!set) return;
  set.delete(hash);
  if (set.size === 0) map.delete(key);
}

class PushHub {
  /** @param {{keepAliveMs?: number, now?: () => number, maxTicketsPerSession?: number, maxTickets?: number}} [options] */
  constructor(options = {}) {
    /** @type {Map<import('node:http').ServerResponse, StreamOwner>} */
    this.streams = new Map();
    /** @type {Map<string, StreamOwner & {expiresAt: number}>} by hash, oldest first */
    this.tickets = new Map();
    /** @type {Map<string, Set<string>>} ticket hashes by session, oldest first */
    this.sessionTickets = new Map();
    /** @type {Map<number, Set<string>>} ticket hashes by cleaner, oldest first */
    this.cleanerTickets = new Map();
    this.maxTicketsPerSession = options.maxTicketsPerSession ?? MAX_TICKETS_PER_SESSION;
    this.maxTickets = options.maxTickets ?? MAX_TICKETS;
    this.now = options.now ?? Date.now;
    this.timer = setInterval(() => this.broadcastComment('keep-alive'), options.keepAliveMs ?? KEEP_ALIVE_MS);
    this.timer.unref();
  }

  /**
   * A single-use ticket for opening one stream of the session.
   * @param {StreamOwner} owner
   */
  issueTicket(owner) {
    const now = this.now();
    for (const [hash, t] of this.tickets) {
      // All live equally long, so the oldest expire first.
      if (t.expiresAt > now) break;
      this.forgetTicket(hash);
    }
    // A session that asks again and again loses only its own tickets; when
    // many sessions fill the hub, the cleaner holding the most gives way.
    const own = this.sessionTickets.get(owner.sessionHash);
    if (own && own.size >= this.maxTicketsPerSession) this.forgetTicket(own.values().next().value);
    if (this.tickets.size >= this.maxTickets) {
      let most;
      for (const held of this.cleanerTickets.values()) if (!most || held.size > most.size) most = held;
      if (most) this.forgetTicket(most.values().next().value);
    }
    const ticket = crypto.randomBytes(32).toString('base64url');
    const hash = ticketHash(ticket);
    this.tickets.set(hash, { ...owner, expiresAt: now + TICKET_LIFETIME_MS });
    addTo(this.sessionTickets, owner.sessionHash, hash);
    addTo(this.cleanerTickets, owner.cleanerId, hash);
    return { ticket, expiresIn: TICKET_LIFETIME_MS / 1000 };
  }

  /** @param {string | undefined} hash */
  forgetTicket(hash) {
    const t = hash === undefined ? undefined : this.tickets.get(hash);
    if (!t || hash === undefined) return;
    this.tickets.delete(hash);
    removeFrom(this.sessionTickets, t.sessionHash, hash);
    removeFrom(this.cleanerTickets, t.cleanerId, hash);
  }

  /**
   * Takes a ticket: its owner, once, while it is fresh.
   * @param {string} ticket
   * @returns {StreamOwner | undefined}
   */
  redeemTicket(ticket) {
    const hash = ticketHash(ticket);
    const t = this.tickets.get(hash);
    if (!t) return undefined;
    this.forgetTicket(hash);
    if (t.expiresAt <= this.now()) return undefined;
    return { cleanerId: t.cleanerId, sessionHash: t.sessionHash, registrationToken: t.registrationToken };
  }

  /**
   * @param {StreamOwner} owner
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {import('node:http').OutgoingHttpHeaders} [headers] set before the stream took over (CORS)
   */
  open(owner, req, res, headers = {}) {
    // Its "close" has already been emitted and would never remove it.
    if (res.destroyed) return;
    res.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 3000\n: connected\n\n');
    this.streams.set(res, owner);
    // Only the answer's "close" tells that the page has gone: the request's
    // fires as soon as its (empty) body has been read.
    res.on('close', () => this.streams.delete(res));
  }

  /**
   * Sends one message to the streams of a cleaner, or of the sessions signed
   * in with a device token, or both.
   * @param {{cleanerId?: number, registrationToken?: string}} target
   * @param {{data: Record<string, string>, notification?: object}} message
   * @returns {number} the number of streams reached
   */
  send(target, message) {
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    let reached = 0;
    for (const [res, owner] of this.streams) {
      if (target.cleanerId !== undefined && owner.cleanerId !== target.cleanerId) continue;
      if (target.registrationToken !== undefined && owner.registrationToken !== target.registrationToken) continue;
      res.write(frame);
      reached++;
    }
    return reached;
  }

  /** Ends the streams (and forgets the tickets) of sessions that have ended. @param {(sessionHash: string) => boolean} ended */
  dropEnded(ended) {
    for (const [hash, t] of this.tickets) if (ended(t.sessionHash)) this.forgetTicket(hash);
    for (const [res, owner] of this.streams) {
      if (!ended(owner.sessionHash)) continue;
      this.streams.delete(res);
      res.end();
    }
  }

  /** @param {string} text */
  broadcastComment(text) {
    for (const res of this.streams.keys()) res.write(`: ${text}\n\n`);
  }

  /** @param {(owner: StreamOwner) => boolean} [which] */
  listeners(which = () => true) {
    let n = 0;
    for (const owner of this.streams.values()) if (which(owner)) n++;
    return n;
  }

  /** Ends every stream, so that closing the server does not wait on them. */
  close() {
    clearInterval(this.timer);
    for (const res of this.streams.keys()) {
      res.end();
      res.socket?.destroySoon?.();
    }
    this.streams.clear();
    this.tickets.clear();
    this.sessionTickets.clear();
    this.cleanerTickets.clear();
  }
}

module.exports = { PushHub, KEEP_ALIVE_MS, TICKET_LIFETIME_MS, MAX_TICKETS_PER_SESSION };
