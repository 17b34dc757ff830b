// @ts-check
'use strict';

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { Writable } = require('node:stream');
const { pipeline } = require('node:stream/promises');

const records = require('../records');
const { toJsonText } = require('../json_text');
const { message } = require('../messages');
const { verifyPassword } = require('../passwords');
const { sessionTools } = require('../plugins/session');
const { chaosHooks, dropConnection } = require('../chaos');
const { sendJson, sendJsonText, sendKeptAnswer, sendError, isObject, digitsText, headerLang, langOf, jsonBody, httpError } = require('../http_helpers');
const { MAX_PHOTO_BYTES, PART_SUFFIX, pictureInfo, receiveFile } = require('../uploads');

// Which statuses each list of the home screen holds: "1" the orders under
// way, "3" the orders still coming (new, or accepted for a later time).
const FILTERS = /** @type {Record<string, number[]>} */ ({ 1: [2, 4, 5, 6], 3: [1, 3] });

// The one road an order takes; the photo a step needs comes with it.
const NEXT_STATUS = /** @type {Record<number, number>} */ ({ 1: 2, 2: 5, 3: 5, 4: 5, 5: 6, 6: 7 });
const PHOTO_FOR = /** @type {Record<number, 'beforePhoto' | 'afterPhoto'>} */ ({ 6: 'beforePhoto', 7: 'afterPhoto' });

/** @param {number} status @param {unknown} body @returns {[number, unknown]} */
const answer = (status, body) => [status, body];
/** @param {number} status @param {string} text @returns {[number, unknown]} */
const errorAnswer = (status, text) => [status, { error: { message: text } }];

/**
 * Registration token and device type of a sign-in or renewal body.
 * @param {Record<string, unknown>} body
 */
function deviceOf(body) {
  const reg = body.RegistrationToken;
  const type = body.deviceType;
  if (reg !== undefined && reg !== null && typeof reg !== 'string') return undefined;
  if (type !== undefined && type !== null && !(type === 2 || type === 3)) return undefined;
  const token = typeof reg === 'string' && reg !== '' && reg !== 'null' && reg.length <= 4096 ? reg : null;
  return { registrationToken: token, deviceType: typeof type === 'number' ? type : null };
}

/**
 * The nine operations of the app, under api/mobile/.
 * @param {import('fastify').FastifyInstance} fastify
 * @param {{store: import('../store').Store, hub: import('../push_hub').PushHub, limiter: import('../sign_in_limiter').SignInLimiter, chaos: import('../chaos').Chaos, uploadsDir: string}} opts
 */
async function apiRoutes(fastify, opts) {
  const { store, hub, limiter, chaos, uploadsDir } = opts;
  await fastify.register(chaosHooks, { chaos });
  const { requireSession, sessionOf, adoptSession } = sessionTools(fastify);
  // A page's push stream ends with the session that opened it.
  const dropEndedStreams = () => hub.dropEnded((hash) => !store.sessionAlive(hash));

  fastify.post('/Login', async (request, reply) => {
    const body = jsonBody(request);
    const device = body && deviceOf(body);
    if (!body || !device || (body.LoginType !== undefined && body.LoginType !== '2')) {
      return sendError(reply, 400, message('badRequest', langOf(request)));
    }
    const lang = langOf(request);
    const phone = body.UserNameOrEmailAddress;
    const password = body.password;
    if (typeof phone !== 'string' || typeof password !== 'string' || phone === '' || password === '') {
      return sendJson(reply, 200, { success: false, message: message('missingCredentials', lang) });
    }
    const who = { phone: phone.slice(0, 64), address: request.ip };
    const gate = limiter.begin(who);
    if (!gate.allowed) {
      const minutes = Math.max(1, Math.ceil(gate.waitMs / 60000));
      return sendJson(reply, 200, { success: false, message: message('tooManyAttempts', lang, { minutes }) });
    }
    const cleaner = phone.length <= 64 ? store.cleanerByPhone(phone) : undefined;
    const ok = await verifyPassword(password, cleaner?.password_hash);
    if (!cleaner || !ok) return sendJson(reply, 200, { success: false, message: message('wrongCredentials', lang) });
    limiter.succeeded(who);
    // Pushes go out in the language the app signed in with, until it changes.
    const signedInLang = headerLang(request);
    if (signedInLang) store.setCleanerLang(cleaner.id, signedInLang);
    if (device.registrationToken && store.singleDevice) store.endOtherDevices(cleaner.id, device.registrationToken);
    if (device.registrationToken) store.bindDevice(cleaner.id, device.registrationToken, device.deviceType);
    const token = store.createSession(cleaner.id, device.registrationToken, device.deviceType);
    adoptSession(request, token);
    dropEndedStreams();
    return sendJson(reply, 200, records.userRecord(cleaner, token, store.unreadCount(cleaner.id)));
  });

  fastify.post('/RefreshAccessToken', async (request, reply) => {
    const body = jsonBody(request);
    const device = body && deviceOf(body);
    if (!device) return sendError(reply, 400, message('badRequest', langOf(request)));
    // The body holds no secret: a renewal continues only the binding that a
    // sign-in with the password made on this device, for its lifetime.
    const renewal = device.registrationToken ? store.renewalFor(device.registrationToken, device.deviceType) : undefined;
    if (!renewal || !('cleaner' in renewal)) return sendJson(reply, 200, { success: false, message: message('sessionExpired', langOf(request)) });
    const { cleaner } = renewal;
    // The app renews at launch in the language it kept, which a reset may have dropped.
    const appLang = headerLang(request);
    if (appLang) store.setCleanerLang(cleaner.id, appLang);
    const token = store.createSession(cleaner.id, device.registrationToken, device.deviceType);
    adoptSession(request, token);
    dropEndedStreams();
    return sendJson(reply, 200, records.userRecord(cleaner, token, store.unreadCount(cleaner.id)));
  });

  fastify.post('/Logout', { onRequest: requireSession }, async (request, reply) => {
    const session = sessionOf(request);
    store.endSession(session.tokenHash, session.registrationToken);
    dropEndedStreams();
    return sendJson(reply, 200, { success: true, message: null });
  });

  fastify.post('/GetOrders', { onRequest: requireSession }, async (request, reply) => {
    const { cleaner } = sessionOf(request);
    const lang = langOf(request, cleaner);
    const body = jsonBody(request);
    const filter = body && typeof body.FilterStatus === 'string' && Object.hasOwn(FILTERS, body.FilterStatus) ? FILTERS[body.FilterStatus] : undefined;
    if (!body || !filter || body.UserType !== '2') return sendError(reply, 400, message('badRequest', lang));
    const cleanerId = cleaner.id;
    const answer = store.listAnswer(`${cleanerId}:${body.FilterStatus}:${lang}`, () => {
      // Read again: the answer is built again after a change, without a request.
      const who = store.cleanerById(cleanerId);
      if (!who) throw new Error(`no cleaner ${cleanerId}`);
      const orders = store
        .ordersOf(cleanerId, filter)
        .map((o) => store.recordText(o, `list:${lang}`, () => toJsonText(records.orderRecord(o, who, store.orderServices(o.id), lang))));
      return `{"orders":[${orders.join(',')}],"totalCount":${orders.length},"success":true,"message":null}`;
    });
    return sendKeptAnswer(request, reply, answer);
  });

  fastify.post('/GetOrder', { onRequest: requireSession }, async (request, reply) => {
    const { cleaner } = sessionOf(request);
    const lang = langOf(request, cleaner);
    const body = jsonBody(request);
    const id = body && digitsText(body.id);
    if (id === undefined) return sendError(reply, 400, message('badRequest', lang));
    const order = store.orderById(id);
    if (!order || order.cleaner_id !== cleaner.id) return sendError(reply, 404, message('orderNotFound', lang));
    const text = store.recordText(order, `details:${lang}`, () => toJsonText(records.orderDetailRecord(order, cleaner, store.orderServices(order.id), lang)));
    return sendJsonText(reply, 200, `{"order":${text},"success":true,"message":null}`);
  });

  fastify.post('/ChangeOrderStatus', { onRequest: requireSession }, async (request, reply) => {
    const { cleaner } = sessionOf(request);
    const lang = langOf(request, cleaner);
    if (!request.isMultipart()) return sendError(reply, 400, message('badRequest', lang));

    /** @type {string | undefined} */
    let dataText;
    /** @type {Record<string, {tempPath: string, size: number, header: Buffer}>} */
    const files = {};
    /** Every file written for this request; all but a committed photo go at the end. */
    const written = new Set();
    /** @returns {Promise<[number, unknown] | 'drop'>} */
    const decide = async () => {
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if ((part.fieldname === 'beforePhoto' || part.fieldname === 'afterPhoto') && !files[part.fieldname]) {
              // Streamed to disk: a photo is never held whole in memory.
              const file = await receiveFile(part.file, uploadsDir);
              written.add(file.tempPath);
              if (part.file.truncated) throw httpError(413, 'photo too large');
              files[part.fieldname] = file;
            } else {
              await pipeline(part.file, new Writable({ write: (_c, _e, done) => done() }));
            }
          } else if (part.fieldname === 'Data' && typeof part.value === 'string') {
            dataText = part.value;
          }
        }
      } catch (err) {
        const e = /** @type {{statusCode?: number, code?: string, message?: string}} */ (err);
        if (e.code === 'FST_REQ_FILE_TOO_LARGE' || e.message === 'photo too large') {
          return errorAnswer(413, message('photoTooLarge', lang, { mb: MAX_PHOTO_BYTES / 1024 / 1024 }));
        }
        if (e.statusCode === 413) return errorAnswer(413, message('badRequest', lang));
        // A form without a boundary, cut short or otherwise not a form.
        return errorAnswer(400, message('badRequest', lang));
      }

      /** @type {unknown} */
      let data;
      try {
        data = dataText === undefined ? undefined : JSON.parse(dataText);
      } catch {
        data = undefined;
      }
      if (!isObject(data) || !Number.isSafeInteger(data.OrderId) || !Number.isSafeInteger(data.OrderStatus)) {
        return errorAnswer(400, message('badRequest', lang));
      }
      const orderId = /** @type {number} */ (data.OrderId);
      const wanted = /** @type {number} */ (data.OrderStatus);
      const order = store.orderById(orderId);
      if (!order || order.cleaner_id !== cleaner.id) return errorAnswer(404, message('orderNotFound', lang));
      if (NEXT_STATUS[order.status] !== wanted) return answer(200, { success: false, message: message('wrongStep', lang) });

      /** @type {{beforePhoto?: string, afterPhoto?: string}} */
      const photos = {};
      const field = PHOTO_FOR[wanted];
      /** @type {{pending: string, final: string} | undefined} */
      let placing;
      if (field) {
        const file = files[field];
        if (!file || file.size === 0) {
          return answer(200, { success: false, message: message(field === 'beforePhoto' ? 'beforePhotoNeeded' : 'afterPhotoNeeded', lang) });
        }
        const info = pictureInfo(file.header);
        if (!info) return answer(200, { success: false, message: message('notAPicture', lang) });
        // A generated name: nothing of the uploaded file name reaches the disk.
        const name = `${order.id}-${field === 'beforePhoto' ? 'before' : 'after'}-${crypto.randomBytes(12).toString('hex')}.${info.kind}`;
        // Named after the photo it will be, so that a restart between the
        // commit and the rename can still put it in place.
        const pending = path.join(uploadsDir, `${name}${PART_SUFFIX}`);
        await fs.promises.rename(file.tempPath, pending);
        written.delete(file.tempPath);
        written.add(pending);
        placing = { pending, final: path.join(uploadsDir, name) };
        photos[field] = name;
      }
      if (!store.changeStatus(order.id, order.status, wanted, cleaner.id, photos)) {
        return answer(200, { success: false, message: message('wrongStep', lang) });
      }
      if (placing) {
        await fs.promises.rename(placing.pending, placing.final);
        written.delete(placing.pending);
      }
      if (chaos.settings.commitThenDrop) return 'drop';
      return answer(200, { success: true, message: message('statusChanged', lang) });
    };
    /** @type {[number, unknown] | 'drop'} */
    let result;
    try {
      result = await decide();
    } finally {
      // Before the answer, so that nothing of a refused change is left once it is read.
      for (const p of written) await fs.promises.rm(p, { force: true });
    }
    if (result === 'drop') {
      // Committed, and then the network lost the answer.
      reply.hijack();
      dropConnection(request.raw);
      return reply;
    }
    return sendJson(reply, result[0], result[1]);
  });

  fastify.post('/ChangeLanguage', { onRequest: requireSession }, async (request, reply) => {
    const { cleaner } = sessionOf(request);
    const lang = headerLang(request);
    if (!lang) return sendError(reply, 400, message('unsupportedLanguage', cleaner.lang));
    store.setCleanerLang(cleaner.id, lang);
    return sendJson(reply, 200, { success: true, message: null });
  });

  fastify.post('/GetNotifications', { onRequest: requireSession }, async (request, reply) => {
    const { cleaner } = sessionOf(request);
    const body = jsonBody(request);
    const start = body && digitsText(body.Start);
    const length = body && digitsText(body.Length);
    if (start === undefined || length === undefined) return sendError(reply, 400, message('badRequest', langOf(request, cleaner)));
    const rows = store.notificationsOf(cleaner.id, start, Math.min(length, 100));
    return sendJson(reply, 200, {
      success: true,
      message: null,
      totalCount: store.notificationCount(cleaner.id),
      unReadCount: store.unreadCount(cleaner.id),
      notifications: rows.map((n) => records.notificationRecord(n, 'Operations')),
    });
  });

  fastify.post('/UpdateNotificationState', { onRequest: requireSession }, async (request, reply) => {
    const { cleaner } = sessionOf(request);
    const lang = langOf(request, cleaner);
    const body = jsonBody(request);
    const id = body?.UserNotificationId;
    if (typeof id !== 'string' || id.length > 64) return sendError(reply, 400, message('badRequest', lang));
    if (!store.markRead(cleaner.id, id)) return sendError(reply, 404, message('notificationNotFound', lang));
    return sendJson(reply, 200, { success: true, message: null });
  });
}

module.exports = { apiRoutes, FILTERS, NEXT_STATUS };
