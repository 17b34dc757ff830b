// @ts-check
'use strict';

const { Buffer } = require('node:buffer');
const { sendJson, sendError } = require('../http_helpers');

const MAX_ENVELOPE_BYTES = 1024 * 1024;

/**
 * Where the app's crash reports go in the demo and the tests: the envelope
 * address of a reporting project, `/api/<project>/envelope/`.
 * @param {import('fastify').FastifyInstance} fastify
 * @param {{box: import('../envelopes').CrashReportBox}} opts
 */
async function crashReportRoutes(fastify, opts) {
  const { box } = opts;
  // The browser sends text/plain, the phones application/x-sentry-envelope, maybe
  // compressed: the server's compression plugin inflates a request body before it reaches here.
  fastify.removeAllContentTypeParsers();
  fastify.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_ENVELOPE_BYTES }, (_req, body, done) => done(null, body));

  /** @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply */
  const envelope = async (request, reply) => {
    const { project } = /** @type {{project: string}} */ (request.params);
    if (!/^\d{1,12}$/.test(project)) return sendError(reply, 404, 'Not found');
    let body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    try {
      const taken = box.take(project, body);
      request.log.info({ project, ...taken }, 'crash report envelope');
    } catch (err) {
      return sendError(reply, 400, `Not an envelope: ${/** @type {Error} */ (err).message}`);
    }
    return sendJson(reply, 200, {});
  };
  fastify.post('/api/:project/envelope/', envelope);
  fastify.post('/api/:project/envelope', envelope);
}

module.exports = { crashReportRoutes };
