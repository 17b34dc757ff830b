// @ts-check
'use strict';

// The web push channel: one EventSource stream per open page, keyed by the
// page's registration token.

const KEEP_ALIVE_MS = 15000;

class PushHub {
  /** @param {{keepAliveMs?: number}} [options] */
  constructor(options = {}) {
    /** @type {Map<string, Set<import('node:http').ServerResponse>>} */
    this.streams = new Map();
    this.timer = setInterval(() => this.broadcastComment('keep-alive'), options.keepAliveMs ?? KEEP_ALIVE_MS);
    this.timer.unref();
  }

  /**
   * @param {string} token
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {import('node:http').OutgoingHttpHeaders} [headers] set before the stream took over (CORS)
   */
  open(token, req, res, headers = {}) {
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
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    const drop = () => {
      const s = this.streams.get(token);
      if (!s) return;
      s.delete(res);
      if (s.size === 0) this.streams.delete(token);
    };
    // Only the answer's "close" tells that the page has gone: the request's
    // fires as soon as its (empty) body has been read.
    res.on('close', drop);
  }

  /**
   * Sends one message to every stream of the given tokens.
   * @param {string[]} tokens
   * @param {{data: Record<string, string>, notification?: object}} message
   * @returns {number} the number of streams reached
   */
  send(tokens, message) {
    const text = JSON.stringify(message);
    const frame = `data: ${text}\n\n`;
    let reached = 0;
    for (const token of new Set(tokens)) {
      for (const res of this.streams.get(token) || []) {
        res.write(frame);
        reached++;
      }
    }
    return reached;
  }

  /** @param {string} text */
  broadcastComment(text) {
    for (const set of this.streams.values()) for (const res of set) res.write(`: ${text}\n\n`);
  }

  /** @param {string} token */
  listeners(token) {
    return this.streams.get(token)?.size ?? 0;
  }

  /** Ends every stream, so that closing the server does not wait on them. */
  close() {
    clearInterval(this.timer);
    for (const set of this.streams.values()) {
      for (const res of set) {
        res.end();
        res.socket?.destroySoon?.();
      }
    }
    this.streams.clear();
  }
}

module.exports = { PushHub, KEEP_ALIVE_MS };
