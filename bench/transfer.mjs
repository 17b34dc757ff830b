// The order list as it crosses the network: bytes of the 1,000-order answer
// as sent (brotli and gzip, as the app's HTTP stacks ask) against the plain
// JSON, and the sandbox's answer time for 1,000 orders against 10. Each
// sandbox runs in a process of its own; the times are paired (1,000 then 10,
// or the other way round, alternating) and the ratio is the median of the
// pairs.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { createRequire } from 'node:module';
import { fmt, goal, now, pairedRatio, report, spreadText } from './lib/stats.mjs';

const require = createRequire(import.meta.url);
const { startSandboxProcess } = require('./lib/sandbox_process.cjs');

// The statuses of the current-orders list ("FilterStatus" 1).
const CURRENT = [2, 4, 5, 6];
const PAIRS = 31;

function call(url, token, encoding) {
  const body = JSON.stringify({ FilterStatus: '1', UserType: '2' });
  const headers = { authorization: `Bearer ${token}`, lang: 'ar', 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) };
  if (encoding) headers['accept-encoding'] = encoding;
  return new Promise((resolve, reject) => {
    const started = now();
    const req = http.request(new URL('api/mobile/GetOrders', url), { method: 'POST', headers, agent: keepAlive }, (res) => {
      let bytes = 0;
      res.on('data', (c) => (bytes += c.length));
      res.on('end', () => resolve({ ms: now() - started, bytes, encoding: res.headers['content-encoding'], status: res.statusCode }));
    });
    req.on('error', reject);
    req.end(body);
  });
}
const keepAlive = new http.Agent({ keepAlive: true, maxSockets: 1 });
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

async function signIn(url) {
  const res = await fetch(new URL('api/mobile/Login', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer null', lang: 'ar' },
    body: JSON.stringify({ UserNameOrEmailAddress: '966-500000001', password: '123456', RegistrationToken: 'null', deviceType: 3, LoginType: '2' }),
  });
  const user = await res.json();
  if (!user.accessToken) throw new Error('sign-in refused');
  return user.accessToken;
}

const big = await startSandboxProcess({ orders: 1000, statuses: CURRENT });
const small = await startSandboxProcess({ orders: 10, statuses: CURRENT });
try {
  const bigToken = await signIn(big.url);
  const smallToken = await signIn(small.url);
  const cold = await call(big.url, bigToken, 'br');
  const plain = await call(big.url, bigToken, undefined);
  const gzip = await call(big.url, bigToken, 'gzip');
  const br = await call(big.url, bigToken, 'br');
  // A sandbox that does not compress (BENCH_SANDBOX_DIR at an older one) shows as 1x.
  const sent = (r) => `${kib(r.bytes)}${r.encoding ? '' : ' (sent uncompressed)'}`;
  // Warm-up of both, then the pairs.
  for (let i = 0; i < 5; i++) await Promise.all([call(big.url, bigToken, 'br'), call(small.url, smallToken, 'br')]);
  const bigMs = [];
  const smallMs = [];
  for (let i = 0; i < PAIRS; i++) {
    if (i % 2) {
      smallMs.push((await call(small.url, smallToken, 'br')).ms);
      bigMs.push((await call(big.url, bigToken, 'br')).ms);
    } else {
      bigMs.push((await call(big.url, bigToken, 'br')).ms);
      smallMs.push((await call(small.url, smallToken, 'br')).ms);
    }
  }
  const time = pairedRatio(bigMs, smallMs);
  const plainMs = [];
  for (let i = 0; i < 11; i++) plainMs.push((await call(big.url, bigToken, undefined)).ms);
  const mid = (list) => [...list].sort((a, b) => a - b)[list.length >> 1];
  const rows = [
    {
      bench: 'transfer',
      name: '1,000-order list, brotli / plain JSON',
      ratio: br.bytes / plain.bytes,
      figure: `${fmt(br.bytes / plain.bytes, 4)}x`,
      ...goal(br.bytes / plain.bytes, 0.05, '<= 0.05x'),
      detail: `brotli ${sent(br)} of ${kib(plain.bytes)}; gzip ${sent(gzip)} (${fmt(gzip.bytes / plain.bytes, 3)}x)`,
    },
    {
      bench: 'transfer',
      name: 'GetOrders answer time, 1,000 / 10 orders',
      ratio: time.ratio,
      detail: `${spreadText(time)}; brotli; first answer after start (records not yet kept) ${fmt(cold.ms)} ms, later ones ${fmt(mid(bigMs))} ms (${fmt(mid(plainMs))} ms uncompressed)`,
    },
  ];
  for (const r of rows) console.log(`${r.name}: ${fmt(r.ratio, 3)}x  ${r.detail}`);
  report(rows);
} finally {
  await Promise.all([big.stop(), small.stop()]);
  keepAlive.destroy();
}
