/** @jest-environment jsdom */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { TextDecoder, TextEncoder } from 'node:util';

// jsdom lacks these, and the app's modules need them as they load.
Object.assign(globalThis, { TextEncoder, TextDecoder });
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createHttpClient } = require('../../src/config/http_client') as typeof import('../../src/config/http_client');

// The browser and React Native both send through XMLHttpRequest; jsdom's
// stands in for them here.
let server: Server;
let base = '';
beforeAll(async () => {
  server = createServer((req, res) => {
    // The page jsdom pretends to be and this server have different origins, and a JSON body makes
    // the browser transport ask first with OPTIONS. Without these headers the POST would be
    // refused before the deadline could matter.
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'POST',
    };
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    res.writeHead(200, { ...cors, 'content-type': 'application/json' });
    res.write('{"data":"');
    // A byte each 50 ms keeps the line busy, so a time-out that restarts on activity would not
    // fire at 400 ms. Only a deadline counted from the start ends this answer.
    const timer = setInterval(() => res.write('x'), 50);
    // Runs when the client hangs up; otherwise the interval would go on writing after the cut.
    res.on('close', () => clearInterval(timer));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

it('sends through XMLHttpRequest', () => {
  expect(typeof XMLHttpRequest).toBe('function');
});

it('cuts an answer that trickles in at the deadline', async () => {
  const client = createHttpClient({ requestTimeoutMs: 400, adapter: 'xhr' });
  await expect(client.post(`${base}x`, { a: 1 })).rejects.toMatchObject({ code: 'ETIMEDOUT' });
});
