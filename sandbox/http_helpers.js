// @ts-check
'use strict';

const { toJsonText } = require('./json_text');
const { acceptedEncoding } = require('./kept_answer');

const LANGS = new Set(['ar', 'en', 'hi']);

/** @param {import('fastify').FastifyReply} reply @param {number} status @param {unknown} body */
function sendJson(reply, status, body) {
  return reply.code(status).type('application/json; charset=utf-8').send(toJsonText(body));
}

/** A body already written as JSON text. @param {import('fastify').FastifyReply} reply @param {number} status @param {string} text */
function sendJsonText(reply, status, text) {
  return reply.code(status).type('application/json; charset=utf-8').send(text);
}

/**
 * A kept answer, compressed as the client allows (the compression plugin
 * leaves an answer alone that names its encoding).
 * @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply @param {import('./kept_answer').KeptAnswer} answer
 */
function sendKeptAnswer(request, reply, answer) {
  const asked = request.headers['x-no-compression'] === undefined ? acceptedEncoding(request.headers['accept-encoding']) : undefined;
  const { body, encoding } = answer.bytes(asked);
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  if (encoding) reply.header('content-encoding', encoding);
  return reply.code(200).type('application/json; charset=utf-8').send(body);
}

/** @param {import('fastify').FastifyReply} reply @param {number} status @param {string} text */
function sendError(reply, status, text) {
  return sendJson(reply, status, { error: { message: text } });
}

/** @param {unknown} v @returns {v is Record<string, unknown>} */
function isObject(v) {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** @param {unknown} v */
function digitsText(v) {
  return typeof v === 'string' && /^[0-9]{1,9}$/.test(v) ? Number(v) : undefined;
}

/** The language of the "lang" header, when it is one the sandbox speaks. @param {import('fastify').FastifyRequest} request */
function headerLang(request) {
  const header = request.headers.lang;
  const value = (Array.isArray(header) ? header[0] : header || '').toLowerCase().split(/[-_]/)[0];
  return LANGS.has(value) ? value : undefined;
}

/** @param {import('fastify').FastifyRequest} request @param {{lang: string}} [cleaner] */
function langOf(request, cleaner) {
  return headerLang(request) ?? cleaner?.lang ?? 'ar';
}

/** @param {import('fastify').FastifyRequest} request */
function bearerToken(request) {
  const m = /^Bearer (\S+)$/.exec(request.headers.authorization || '');
  return m && m[1] !== 'null' ? m[1] : undefined;
}

/** @param {import('fastify').FastifyRequest} request */
function jsonBody(request) {
  return isObject(request.body) ? request.body : undefined;
}

/** An error that the error handler answers with its status. @param {number} statusCode @param {string} text */
function httpError(statusCode, text) {
  const err = /** @type {Error & {statusCode: number}} */ (new Error(text));
  err.statusCode = statusCode;
  return err;
}

module.exports = { sendJson, sendJsonText, sendKeptAnswer, sendError, isObject, digitsText, headerLang, langOf, bearerToken, jsonBody, httpError, LANGS };
