// @ts-check
'use strict';

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const demo = require('../demo_data');
const records = require('../records');
const { message } = require('../messages');
const { operatorPage } = require('../operator_page');
const { sendJson, sendError, isObject, jsonBody } = require('../http_helpers');
const { UPLOAD_NAME } = require('../uploads');
const { sessionTools } = require('../plugins/session');
const { LOOPBACK_ORIGIN, listenOrigins } = require('../origins');

const OPERATOR_HEADER = 'x-sandbox-operator';

/**
 * Control routes under sandbox/ for the demo and the tests; not part of the
 * app's API.
 * @param {import('fastify').FastifyInstance} fastify
 * @param {{store: import('../store').Store, hub: import('../push_hub').PushHub, chaos: import('../chaos').Chaos, uploadsDir: string, operatorToken: string, crashReports: import('../envelopes').CrashReportBox}} opts
 */
async function controlRoutes(fastify, opts) {
  const { store, hub, chaos, uploadsDir, operatorToken, crashReports } = opts;
  const { requireSession, sessionOf } = sessionTools(fastify);

  const demoCleaner = () => {
    const c = store.cleanerById(demo.DEMO_CLEANER_ID);
    if (!c) throw new Error('demo cleaner missing');
    return c;
  };

  // The control routes have no sign-in. A browser names the page that sends a
  // POST in "origin", so a page of another site (a form, a no-cors fetch) is
  // refused; scripts and tests send none.
  /** @type {Set<string> | undefined} */
  let ownOrigins;
  /** @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply */
  async function sameSiteOnly(request, reply) {
    const origin = request.headers.origin;
    if (origin === undefined || LOOPBACK_ORIGIN.test(origin)) return;
    ownOrigins ??= listenOrigins(fastify.server.address());
    if (ownOrigins.has(origin)) return;
    sendError(reply, 403, 'Forbidden');
    return reply;
  }

  // A client that sends no origin at all (a script, a browser that strips it)
  // proves nothing by that. Wiping the data and pushing to any device also
  // need the token that this start of the sandbox put in its operator page: a
  // page of another site cannot read it, nor send a header of its own
  // without a preflight that it does not pass.
  const expected = crypto.createHash('sha256').update(operatorToken).digest();
  /** @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply */
  async function operatorOnly(request, reply) {
    const sent = request.headers[OPERATOR_HEADER];
    const given = crypto
      .createHash('sha256')
      .update(typeof sent === 'string' ? sent : '')
      .digest();
    if (typeof sent === 'string' && crypto.timingSafeEqual(given, expected)) return;
    sendError(reply, 403, 'Forbidden');
    return reply;
  }
  const operatorRoute = { onRequest: [sameSiteOnly, operatorOnly] };

  fastify.get('', { prefixTrailingSlash: 'no-slash' }, async (_request, reply) => reply.redirect('/sandbox/'));
  fastify.get('/', { prefixTrailingSlash: 'slash' }, async (_request, reply) =>
    // The token changes with every start: a kept copy of the page would send an old one.
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(operatorPage({ phone: demo.DEMO_CLEANER_PHONE, operatorToken })),
  );

  // A page's push stream: a ticket, got with the bearer token, proves the session.
  fastify.post('/push/ticket', { onRequest: requireSession }, async (request, reply) => {
    const session = sessionOf(request);
    const owner = { cleanerId: session.cleaner.id, sessionHash: session.tokenHash, registrationToken: session.registrationToken };
    return sendJson(reply, 200, hub.issueTicket(owner));
  });

  fastify.get('/push', async (request, reply) => {
    const { ticket } = /** @type {{ticket?: unknown}} */ (request.query);
    const owner = typeof ticket === 'string' && ticket.length <= 256 ? hub.redeemTicket(ticket) : undefined;
    // The session may have ended since the ticket was given.
    if (!owner || !store.sessionAlive(owner.sessionHash)) return sendJson(reply, 401, { message: 'BEARER_TOKEN_INVALID' });
    const headers = /** @type {import('node:http').OutgoingHttpHeaders} */ (reply.getHeaders());
    reply.hijack();
    hub.open(owner, request.raw, reply.raw, headers);
  });

  // A device token names the streams of the sessions signed in with it.
  fastify.post('/push', operatorRoute, async (request, reply) => {
    const body = jsonBody(request);
    const data = body?.data;
    const notification = body?.notification;
    const token = body?.token;
    if (!body || !isObject(data) || !Object.values(data).every((v) => typeof v === 'string')) {
      return sendError(reply, 400, '"data" must be an object of texts');
    }
    if (notification !== undefined && notification !== null && !isObject(notification)) return sendError(reply, 400, '"notification" must be an object');
    if (token !== undefined && token !== null && typeof token !== 'string') return sendError(reply, 400, '"token" must be a text');
    const msg = isObject(notification)
      ? { data: /** @type {Record<string, string>} */ (data), notification }
      : { data: /** @type {Record<string, string>} */ (data) };
    if (typeof token === 'string') {
      // The same answer whether or not the id has a live session or an open stream.
      hub.send({ registrationToken: token }, msg);
      return sendJson(reply, 200, { success: true });
    }
    const devices = store.deviceTokens(demo.DEMO_CLEANER_ID).length;
    return sendJson(reply, 200, { success: true, devices, delivered: hub.send({ cleanerId: demo.DEMO_CLEANER_ID }, msg) });
  });

  let nextPick = 0;
  fastify.post('/orders', { onRequest: sameSiteOnly }, async (_request, reply) => {
    const cleaner = demoCleaner();
    const pick = nextPick++;
    const address = demo.addresses[pick % demo.addresses.length];
    const cars = demo.cars.filter((c) => c.clientId === address.clientId);
    const car = cars[pick % cars.length];
    const menus = [[1], [1, 2], [2, 4], [1, 3, 5], [3]];
    const nowMs = store.now();
    // Two hours ahead, on the quarter hour.
    const when = new Date(Math.ceil((nowMs + 2 * 3600000) / 900000) * 900000);
    const id = store.nextOrderId();
    store.insertOrder({
      id,
      cleanerId: cleaner.id,
      carId: car.id,
      addressId: address.id,
      status: 1,
      date: `${demo.dayText(when)}T00:00:00`,
      time: demo.clockText(when),
      serviceIds: menus[pick % menus.length],
      couponId: null,
      paymentMethod: pick % 2 === 0 ? 1 : 2,
      isPaid: pick % 2 === 1,
      notes: pick % 3 === 0 ? 'الرجاء عدم استخدام الماء بكثرة' : null,
      creationTime: demo.instantText(new Date(nowMs)),
    });
    const order = store.orderById(id);
    if (!order) throw new Error('order not stored');
    const texts = { title: message('newOrderTitle', cleaner.lang), body: message('newOrderBody', cleaner.lang, { id }) };
    store.insertNotification({
      cleanerId: cleaner.id,
      creationTime: order.creation_time,
      entityId: id,
      state: 0,
      messageAr: message('newOrderBody', 'ar', { id }),
      messageEn: message('newOrderBody', 'en', { id }),
      type: '4',
    });
    const data = records.newOrderPushData(order, store.orderServices(id), texts, cleaner.lang);
    const devices = store.deviceTokens(cleaner.id).length;
    const delivered = hub.send({ cleanerId: cleaner.id }, { data, notification: { title: texts.title, body: texts.body, android: {}, apple: {} } });
    return sendJson(reply, 200, { success: true, orderId: id, devices, delivered });
  });

  // The bad network that the app's API plays; off until switched on.
  fastify.get('/chaos', async (_request, reply) => sendJson(reply, 200, chaos.settings));
  fastify.post('/chaos', { onRequest: sameSiteOnly }, async (request, reply) => {
    try {
      return sendJson(reply, 200, chaos.set(request.body));
    } catch (err) {
      return sendError(reply, 400, /** @type {Error} */ (err).message);
    }
  });

  // The crash reports received, newest first; the operator page lists them.
  fastify.get('/crash-reports', async (_request, reply) => sendJson(reply, 200, { reports: crashReports.reports }));

  // One device per cleaner: a sign-in on another device ends the sessions on the others (off after a reset).
  fastify.post('/sessions', operatorRoute, async (request, reply) => {
    const body = jsonBody(request);
    if (!body || typeof body.singleDevice !== 'boolean') return sendError(reply, 400, '"singleDevice" must be true or false');
    store.singleDevice = body.singleDevice;
    return sendJson(reply, 200, { singleDevice: store.singleDevice });
  });

  fastify.post('/reset', operatorRoute, async (_request, reply) => {
    store.reset();
    crashReports.clear();
    for (const name of await fs.promises.readdir(uploadsDir)) {
      if (UPLOAD_NAME.test(name)) await fs.promises.rm(path.join(uploadsDir, name), { force: true });
    }
    return sendJson(reply, 200, { success: true });
  });
}

module.exports = { controlRoutes, OPERATOR_HEADER };
