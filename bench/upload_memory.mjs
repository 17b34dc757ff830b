// Resident memory of the sandbox while it takes 40 photo uploads of 9 MB at
// once, against its memory when idle. The sandbox runs in a process of its
// own, so that the bodies this process sends are not counted.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fmt, report } from './lib/stats.mjs';

const { startServerProcess } = createRequire(import.meta.url)('../sandbox/test_support.js');
const PARALLEL = 40;
const PHOTO_BYTES = 9 * 1024 * 1024;
const GOAL = 2;

/**
 * Reads resident memory from Linux's /proc and turns kB into bytes: 102400 kB gives 104857600. It
 * throws if the process is gone or its status has no VmRSS line.
 */
function rssOf(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const m = /^VmRSS:\s+(\d+) kB/m.exec(status);
  if (!m) throw new Error('no VmRSS in /proc');
  return Number(m[1]) * 1024;
}

async function startSandbox(dataDir) {
  const { child, url } = await startServerProcess(['--db', ':memory:', '--data-dir', dataDir]);
  return { child, url };
}

/**
 * A name with a leading slash is taken from the server's root, so '/sandbox/orders' becomes
 * 'sandbox/orders'; any other goes under api/mobile/, so 'Login' becomes 'api/mobile/Login'.
 */
async function call(url, name, body, token) {
  const res = await fetch(new URL(name.startsWith('/') ? name.slice(1) : `api/mobile/${name}`, url), {
    method: 'POST',
    headers: { authorization: `Bearer ${token ?? 'null'}`, 'content-type': 'application/json', lang: 'en' },
    body: JSON.stringify(body ?? {}),
  });
  return res.json();
}

/**
 * No content-type is set, because fetch must write the multipart one itself with the form's
 * boundary. Without a photo the form holds only the Data field.
 */
async function changeStatus(url, token, orderId, status, photo) {
  const form = new FormData();
  form.append('Data', JSON.stringify({ OrderId: orderId, OrderStatus: status }));
  if (photo) form.append('beforePhoto', photo, 'before.png');
  const res = await fetch(new URL('api/mobile/ChangeOrderStatus', url), { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  return res.json();
}

/** A PNG header of 3000 x 3000 followed by filler, 9 MB in all. */
function photo() {
  // The whole buffer is filler at first; the header then overwrites the first 24 bytes, so the
  // length stays PHOTO_BYTES.
  const bytes = Buffer.alloc(PHOTO_BYTES, 0x5a);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(bytes, 0);
  bytes.write('IHDR', 12, 'latin1');
  bytes.writeUInt32BE(3000, 16);
  bytes.writeUInt32BE(3000, 20);
  return new Blob([bytes], { type: 'image/png' });
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-upload-'));
const { child, url } = await startSandbox(dataDir);
try {
  const signIn = await call(url, 'Login', {
    UserNameOrEmailAddress: '966-500000001',
    password: '123456',
    RegistrationToken: 'null',
    deviceType: 3,
    LoginType: '2',
  });
  const token = signIn.accessToken;
  // New orders, moved to the step before washing, one per upload.
  const ids = [];
  for (let i = 0; i < PARALLEL; i++) ids.push((await call(url, '/sandbox/orders')).orderId);
  // The steps are awaited one by one, since each order must reach 2 before 5.
  for (const id of ids) for (const status of [2, 5]) await changeStatus(url, token, id, status);
  // One upload first, so that idle counts the code that uploads load.
  const warm = await call(url, '/sandbox/orders');
  for (const status of [2, 5]) await changeStatus(url, token, warm.orderId, status);
  await changeStatus(url, token, warm.orderId, 6, photo());

  // Gives the sandbox half a second to settle after the warm-up upload before idle is sampled.
  await new Promise((r) => setTimeout(r, 500));
  const idleSamples = [];
  for (let i = 0; i < 10; i++) {
    idleSamples.push(rssOf(child.pid));
    await new Promise((r) => setTimeout(r, 50));
  }
  // The highest of the ten samples is the baseline, so a brief bump while idle can't inflate the
  // ratio.
  const idle = Math.max(...idleSamples);

  let peak = 0;
  let sampling = true;
  // Runs alongside the uploads on this process's event loop, reading about every 10 ms while
  // `sampling` is true. The peak is the highest value sampled.
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, rssOf(child.pid));
      await new Promise((r) => setTimeout(r, 10));
    }
  })();
  // One Blob serves all the forms; the sandbox still receives 40 bodies of 9 MB, 360 MB in all.
  const blob = photo();
  const results = await Promise.all(ids.map((id) => changeStatus(url, token, id, 6, blob)));
  sampling = false;
  // Waits for the loop's last reading, so that peak is final and nothing reads the child's /proc
  // entry after it is killed.
  await sampler;
  // A refused upload might never have been held in memory, so the figure counts only if all were
  // accepted.
  const accepted = results.filter((r) => r.success === true).length;
  if (accepted !== PARALLEL) throw new Error(`only ${accepted} of ${PARALLEL} uploads were accepted`);

  // For example, 100 MB idle and 180 MB at peak give 1.8, which meets the goal of 2.
  const ratio = peak / idle;
  const mb = (n) => `${fmt(n / 1024 / 1024, 0)} MB`;
  report([
    {
      bench: 'upload-memory',
      name: `sandbox RSS, ${PARALLEL} parallel 9 MB uploads / idle`,
      ratio,
      goal: GOAL,
      meets: ratio <= GOAL,
      detail: `idle ${mb(idle)}, peak ${mb(peak)}; goal <= ${GOAL}x: ${ratio <= GOAL ? 'meets' : 'misses'}`,
    },
  ]);
} finally {
  // The child is killed before its data directory is deleted, also when a step above throws.
  child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
}
