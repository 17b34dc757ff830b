// @ts-check
'use strict';

const crypto = require('node:crypto');

// The web push channel: one EventSource stream per open page. A page proves
// its session with a ticket got with the bearer token, so a stream only ever
// carries the pushes of the cleaner who opened it.

const KEEP_ALIVE_MS = 15000;
const TICKET_LIFETIME_MS = 60000;
// Tickets are cheap to ask for; this bounds what a loop of asking can hold.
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

class PushHub {
  /** @param {{keepAliveMs?: number, now?: () => number}} [options] */
  constructor(options = {}) {
    /** @type {Map<import('node:http').ServerResponse, StreamOwner>} */
    this.streams = new Map();
    /** @type {Map<string, StreamOwner & {expiresAt: number}>} by hash */
    this.tickets = new Map();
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
    for (const [hash, t] of this.tickets) if (t.expiresAt <= now) this.tickets.delete(hash);
    if (this.tickets.size >= MAX_TICKETS) {
      const oldest = this.tickets.keys().next().value;
      if (oldest !== undefined) this.tickets.delete(oldest);
    }
    const ticket = crypto.randomBytes(32).toString('base64url');
    this.tickets.set(ticketHash(ticket), { ...owner, expiresAt: now + TICKET_LIFETIME_MS });
    return { ticket, expiresIn: TICKET_LIFETIME_MS / 1000 };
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
    this.tickets.delete(hash);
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
    for (const [hash, t] of this.tickets) if (ended(t.sessionHash)) this.tickets.delete(hash);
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
  }
}

module.exports = { PushHub, KEEP_ALIVE_MS, TICKET_LIFETIME_MS };
