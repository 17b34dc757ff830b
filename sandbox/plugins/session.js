// @ts-check
'use strict';

const fp = require('fastify-plugin');
const { sendJson, bearerToken } = require('../http_helpers');

/**
 * @typedef {object} Session
 * @property {import('../store').CleanerRow} cleaner
 * @property {string} tokenHash
 * @property {string | null} registrationToken
 */

/**
 * The signed-in cleaner of a request. Shared with the whole server (not
 * encapsulated), so that the API and the media routes both guard with it.
 * @param {import('fastify').FastifyInstance} fastify
 * @param {{store: import('../store').Store}} opts
 */
async function sessionPlugin(fastify, opts) {
  const { store } = opts;
  /** @type {WeakMap<object, Session>} */
  const sessions = new WeakMap();

  /** @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply */
  async function requireSession(request, reply) {
    const token = bearerToken(request);
    const session = token ? store.sessionByToken(token) : undefined;
    if (!session) {
      sendJson(reply, 401, { message: 'BEARER_TOKEN_INVALID' });
      return reply;
    }
    sessions.set(request, session);
  }

  /** @param {import('fastify').FastifyRequest} request */
  function sessionOf(request) {
    const s = sessions.get(request);
    if (!s) throw new Error('route without session');
    return s;
  }

  /** A sign-in or a renewal answers with the session it has just made. @param {import('fastify').FastifyRequest} request @param {string} token */
  function adoptSession(request, token) {
    const session = store.sessionByToken(token);
    if (session) sessions.set(request, session);
  }

  fastify.decorate('requireSession', requireSession);
  fastify.decorate('sessionOf', sessionOf);
  fastify.decorate('adoptSession', adoptSession);

  fastify.addHook('onSend', async (request, reply, payload) => {
    const session = sessions.get(request);
    if (session) reply.header('notificationcount', String(store.unreadCount(session.cleaner.id)));
    return payload;
  });
}

/**
 * @typedef {object} SessionDecorators
 * @property {(request: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => Promise<unknown>} requireSession
 * @property {(request: import('fastify').FastifyRequest) => Session} sessionOf
 * @property {(request: import('fastify').FastifyRequest, token: string) => void} adoptSession
 */

/** @param {import('fastify').FastifyInstance} fastify @returns {SessionDecorators} */
function sessionTools(fastify) {
  return /** @type {any} */ (fastify);
}

module.exports = { sessionPlugin: fp(sessionPlugin, { name: 'session' }), sessionTools };
