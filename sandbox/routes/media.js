// @ts-check
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { pictureFor } = require('../pictures');
const { sendError } = require('../http_helpers');
const { UPLOAD_NAME, CONTENT_TYPES } = require('../uploads');

/**
 * Pictures that records point at: the drawn ones under media/, and the
 * uploaded photos.
 * @param {import('fastify').FastifyInstance} fastify
 * @param {{uploadsDir: string}} opts
 */
async function mediaRoutes(fastify, opts) {
  const { uploadsDir } = opts;

  fastify.get('/media/:group/:file', async (request, reply) => {
    const { group, file } = /** @type {{group: string, file: string}} */ (request.params);
    const png = pictureFor(group, file);
    if (!png) return sendError(reply, 404, 'Not found');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  fastify.get('/uploads/orders/:file', async (request, reply) => {
    const { file } = /** @type {{file: string}} */ (request.params);
    const m = UPLOAD_NAME.exec(file);
    if (!m) return sendError(reply, 404, 'Not found');
    try {
      const bytes = await fs.promises.readFile(path.join(uploadsDir, file));
      return reply.type(CONTENT_TYPES[m[2]]).header('x-content-type-options', 'nosniff').send(bytes);
    } catch {
      return sendError(reply, 404, 'Not found');
    }
  });
}

module.exports = { mediaRoutes };
