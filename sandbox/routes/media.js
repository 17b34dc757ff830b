// @ts-check
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { pictureFor } = require('../pictures');
const { sendError } = require('../http_helpers');
const { UPLOAD_NAME, CONTENT_TYPES } = require('../uploads');
const { sessionTools } = require('../plugins/session');

/**
 * Pictures that records point at: the drawn ones under media/, and the
 * uploaded photos.
 * @param {import('fastify').FastifyInstance} fastify
 * @param {{store: import('../store').Store, uploadsDir: string}} opts
 */
async function mediaRoutes(fastify, opts) {
  const { store, uploadsDir } = opts;
  const { requireSession, sessionOf } = sessionTools(fastify);

  fastify.get('/media/:group/:file', async (request, reply) => {
    const { group, file } = /** @type {{group: string, file: string}} */ (request.params);
    const png = pictureFor(group, file);
    if (!png) return sendError(reply, 404, 'Not found');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  // A car photo shows a client's car at the client's door: only the cleaner
  // of that order sees it. Anything else is "not found", so that a stranger
  // learns nothing of which photos exist.
  fastify.get('/uploads/orders/:file', { onRequest: requireSession }, async (request, reply) => {
    const { cleaner } = sessionOf(request);
    const { file } = /** @type {{file: string}} */ (request.params);
    const m = UPLOAD_NAME.exec(file);
    if (!m) return sendError(reply, 404, 'Not found');
    const order = store.orderById(Number(file.split('-')[0]));
    if (!order || order.cleaner_id !== cleaner.id || (order.before_photo !== file && order.after_photo !== file)) {
      return sendError(reply, 404, 'Not found');
    }
    try {
      const stream = fs.createReadStream(path.join(uploadsDir, file));
      await new Promise((resolve, reject) => stream.once('open', resolve).once('error', reject));
      return reply.type(CONTENT_TYPES[m[2]]).header('x-content-type-options', 'nosniff').header('cache-control', 'private, no-store').send(stream);
    } catch {
      return sendError(reply, 404, 'Not found');
    }
  });
}

module.exports = { mediaRoutes };
