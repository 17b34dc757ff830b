// @ts-check
'use strict';

const os = require('node:os');

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** @param {string} host @param {number} port */
function originOf(host, port) {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * The origins of the pages that this server serves, from the address it
 * listens on. The request's Host header is the client's to choose and proves
 * nothing.
 * @param {import('node:net').AddressInfo | string | null} address
 * @returns {Set<string>}
 */
function listenOrigins(address) {
  if (!address || typeof address === 'string') return new Set();
  const hosts =
    address.address === '0.0.0.0' || address.address === '::'
      ? Object.values(os.networkInterfaces())
          .flat()
          .filter((i) => i && (address.address === '::' || i.family === 'IPv4'))
          .map((i) => /** @type {os.NetworkInterfaceInfo} */ (i).address)
      : [address.address];
  return new Set(hosts.map((h) => originOf(h, address.port)));
}

module.exports = { LOOPBACK_ORIGIN, listenOrigins };
