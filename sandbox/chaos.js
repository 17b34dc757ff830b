// @ts-check
'use strict';

const fp = require('fastify-plugin');

// The sandbox as a bad network, for the app's API only: the operator page,
// the control routes, the pictures and the push stream are left alone so
// that the demo can still be driven.

/**
 * @typedef {object} ChaosSettings
 * @property {number} dropShare share of requests whose connection is dropped unanswered, 0 to 1
 * @property {number} latencyMs added before each request is read
 * @property {boolean} cutUploads a photo upload's connection is dropped when half of its body has arrived
 * @property {boolean} commitThenDrop a status change that commits loses its connection instead of its answer
 */

const OFF = /** @type {ChaosSettings} */ ({ dropShare: 0, latencyMs: 0, cutUploads: false, commitThenDrop: false });
const MAX_LATENCY_MS = 120_000;

/**
 * Checks a settings object from a flag or the operator page; the message
 * says what is wrong.
 * @param {unknown} input
 * @returns {ChaosSettings}
 */
function readChaos(input) {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new Error('chaos settings must be an object');
  const o = /** @type {Record<string, unknown>} */ (input);
  const known = new Set(Object.keys(OFF));
  for (const k of Object.keys(o)) if (!known.has(k)) throw new Error(`unknown chaos setting "${k}"`);
  const s = { ...OFF };
  if (o.dropShare !== undefined) {
    if (typeof o.dropShare !== 'number' || !(o.dropShare >= 0 && o.dropShare <= 1)) throw new Error('"dropShare" must be a number from 0 to 1');
    s.dropShare = o.dropShare;
  }
  if (o.latencyMs !== undefined) {
    if (!Number.isSafeInteger(o.latencyMs) || /** @type {number} */ (o.latencyMs) < 0 || /** @type {number} */ (o.latencyMs) > MAX_LATENCY_MS) {
      throw new Error(`"latencyMs" must be a whole number from 0 to ${MAX_LATENCY_MS}`);
    }
    s.latencyMs = /** @type {number} */ (o.latencyMs);
  }
  for (const k of /** @type {const} */ (['cutUploads', 'commitThenDrop'])) {
    if (o[k] !== undefined) {
      if (typeof o[k] !== 'boolean') throw new Error(`"${k}" must be true or false`);
      s[k] = /** @type {boolean} */ (o[k]);
    }
  }
  return s;
}

/** A small fixed-sequence generator (mulberry32), 0 to 1. @param {number} seed */
function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Chaos {
  /** @param {Partial<ChaosSettings>} [initial] @param {() => number} [random] */
  constructor(initial = {}, random = Math.random) {
    this.settings = readChaos({ ...OFF, ...initial });
    this.random = random;
  }

  /**
   * `seed` (a whole number, beside the settings) makes the drops a fixed
   * sequence from here on, so that a journey on a bad network plays the same each time.
   * @param {unknown} input
   */
  set(input) {
    let seed;
    if (typeof input === 'object' && input !== null && !Array.isArray(input) && 'seed' in input) {
      const { seed: given, ...rest } = /** @type {Record<string, unknown>} */ (input);
      if (!Number.isSafeInteger(given)) throw new Error('"seed" must be a whole number');
      seed = /** @type {number} */ (given);
      input = rest;
    }
    this.settings = readChaos(input);
    if (seed !== undefined) this.random = seededRandom(seed);
    return this.settings;
  }

  get active() {
    const s = this.settings;
    return s.dropShare > 0 || s.latencyMs > 0 || s.cutUploads || s.commitThenDrop;
  }

  shouldDrop() {
    return this.settings.dropShare > 0 && this.random() < this.settings.dropShare;
  }
}

/** Drops a connection the way a lost network does: no answer, a reset. @param {import('node:http').IncomingMessage} req */
function dropConnection(req) {
  req.socket.resetAndDestroy?.() ?? req.socket.destroy();
}

/**
 * Hooks of the chaos setting, for the routes of the plugin that registers
 * them (not encapsulated further, so that they reach its routes).
 * @param {import('fastify').FastifyInstance} fastify
 * @param {{chaos: Chaos}} opts
 */
async function chaosHooks(fastify, opts) {
  const { chaos } = opts;

  fastify.addHook('onRequest', async (request, reply) => {
    const s = chaos.settings;
    if (s.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, s.latencyMs));
    if (chaos.shouldDrop()) {
      reply.hijack();
      dropConnection(request.raw);
      return;
    }
    const length = Number(request.headers['content-length']);
    if (s.cutUploads && /^multipart\/form-data/i.test(request.headers['content-type'] ?? '') && length > 0) {
      // Taken over, so that the handler never sees a body and nothing commits.
      reply.hijack();
      let received = 0;
      request.raw.on('data', (chunk) => {
        received += chunk.length;
        if (received * 2 >= length) dropConnection(request.raw);
      });
      request.raw.on('error', () => {});
    }
  });
}

module.exports = { Chaos, seededRandom, readChaos, chaosHooks: fp(chaosHooks, { name: 'chaos' }), dropConnection, CHAOS_OFF: OFF };
