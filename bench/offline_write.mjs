// What keeping the offline copy costs per load of 1,000 current orders, in
// Node: the copy's write (flush) after a reload in which one order changed,
// today's writer and the writer before it (from git history), each against
// JSON.stringify of the same list body in the same run. The store is a map
// that copies each value into a UTF-16 buffer; the characters written per
// load are printed beside, and what handing that many characters to the web's
// store (localStorage, in parts) costs in the system Chromium, against
// JSON.stringify of the same body in the page.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.cjs';
import { fmt, median, now, report, summary } from './lib/stats.mjs';
import { loadModels, outRoot, repoRoot, transpileModels } from './lib/transpile.mjs';

const require = createRequire(import.meta.url);
const COUNT = 1000;
const PAIRS = 15;
// The writer before parts were named by their text.
const BEFORE = 'e213179';

function transpile(source, fileName, dest) {
  const ts = require('typescript');
  const { outputText } = ts.transpileModule(source, {
    fileName,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true, isolatedModules: true },
  });
  mkdirSync(path.dirname(dest), { recursive: true });
  writeFileSync(dest, outputText);
}

// bench/out/models holds the records; the copy's few platform imports are stubs beside them.
transpileModels();
const platform = path.join(outRoot, 'platform');
mkdirSync(platform, { recursive: true });
writeFileSync(path.join(platform, 'key_value_box.js'), 'exports.keyValueBox = () => { throw new Error("no box"); };\n');
writeFileSync(path.join(platform, 'logger.js'), 'exports.log = { e() {}, i() {}, d() {} };\n');
writeFileSync(path.join(platform, 'when_idle.js'), 'exports.whenIdleOrHidden = (work) => work();\n');
const setAsideSrc = path.join(repoRoot, 'src', 'services', 'storage', 'set_aside.ts');
const writers = {
  after: { cache: readFileSync(path.join(repoRoot, 'src', 'services', 'offline', 'order_cache.ts'), 'utf8'), setAside: readFileSync(setAsideSrc, 'utf8') },
};
// The writer before, with the storage helper of its own commit (today's has dropped what it used).
const atBefore = (file) => execFileSync('git', ['show', `${BEFORE}:${file}`], { cwd: repoRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
try {
  writers.before = { cache: atBefore('src/services/offline/order_cache.ts'), setAside: atBefore('src/services/storage/set_aside.ts') };
} catch {
  // A clone without that history measures today's writer alone.
}
const OrderCacheOf = {};
for (const [name, source] of Object.entries(writers)) {
  const dir = path.join(outRoot, `services_${name}`);
  transpile(source.setAside, setAsideSrc, path.join(dir, 'storage', 'set_aside.js'));
  transpile(source.cache, 'order_cache.ts', path.join(dir, 'offline', 'order_cache.js'));
  OrderCacheOf[name] = require(path.join(dir, 'offline', 'order_cache.js')).OrderCache;
}

const { orders: ordersModule, fixtures } = loadModels();
const { Orders } = ordersModule;
const template = fixtures.orderListBody;
function body(changed) {
  const orders = Array.from({ length: COUNT }, (_, i) => ({ ...structuredClone(template.orders[i % template.orders.length]), id: 5000 + i }));
  orders[COUNT >> 1].notes = `changed ${changed}`;
  return { ...structuredClone(template), orders };
}

class Store {
  apart = new Map();
  values = new Map();
  written = 0;
  read(key) {
    return this.values.get(key) ?? null;
  }
  async remove(key) {
    this.values.delete(key);
  }
  async load(key) {
    const b = this.apart.get(key);
    return b ? b.toString('utf16le') : null;
  }
  store(key, value) {
    this.written += value.length;
    this.apart.set(key, Buffer.from(value, 'utf16le'));
    return Promise.resolve();
  }
  async keysOf(prefix) {
    return [...this.apart.keys()].filter((k) => k.startsWith(prefix));
  }
  async drop(keys) {
    for (const k of keys) this.apart.delete(k);
  }
}

const bodies = Array.from({ length: PAIRS + 2 }, (_, i) => body(i));
const lists = bodies.map((b) => Orders.fromJson(structuredClone(b)));
const results = {};
for (const name of Object.keys(OrderCacheOf)) {
  const store = new Store();
  const cache = new OrderCacheOf[name](
    store,
    () => Date.now(),
    () => {},
  );
  // A first load, written whole; then one reload a pair, one order changed each time.
  cache.saveList(7, 'current', lists[0]);
  await new Promise((r) => setImmediate(r));
  await cache.flush();
  const ratios = [];
  const chars = [];
  for (let i = 1; i <= PAIRS; i++) {
    const t0 = now();
    JSON.stringify(bodies[i]);
    const base = now() - t0;
    store.written = 0;
    const t1 = now();
    cache.saveList(7, 'current', lists[i]);
    await cache.flush();
    ratios.push((now() - t1) / base);
    chars.push(store.written);
  }
  const back = await new OrderCacheOf[name](
    store,
    () => Date.now(),
    () => {},
  ).readList(7, 'current');
  if (back?.value.orders.length !== COUNT) throw new Error(`${name}: the list did not read back`);
  results[name] = { ...summary(ratios), chars: median(chars) };
}

/** In the page: median over `runs` of time(localStorage.setItem of `chars` characters in parts) / time(JSON.stringify(body)). */
async function storeCost(charsOf) {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.route('http://bench.invalid/', (r) => r.fulfill({ body: '<!doctype html><title>bench</title>', contentType: 'text/html' }));
    await page.goto('http://bench.invalid/');
    return await page.evaluate(
      ({ text, charsOf, runs }) => {
        const body = JSON.parse(text);
        const out = {};
        for (const [name, chars] of Object.entries(charsOf)) {
          const ratios = [];
          for (let r = 0; r < runs; r++) {
            const t0 = performance.now();
            const whole = JSON.stringify(body);
            const base = performance.now() - t0;
            const parts = [];
            for (let i = 0; i < chars; i += 65536) parts.push(whole.slice(i % whole.length, (i % whole.length) + Math.min(65536, chars - i)) + r);
            const t1 = performance.now();
            parts.forEach((p, i) => localStorage.setItem(`${name}:${i}`, p));
            ratios.push((performance.now() - t1) / base);
          }
          ratios.sort((a, b) => a - b);
          out[name] = ratios[ratios.length >> 1];
        }
        return out;
      },
      { text: JSON.stringify(bodies[0]), charsOf, runs: PAIRS },
    );
  } finally {
    await browser.close();
  }
}
let store = {};
try {
  store = await storeCost(Object.fromEntries(Object.entries(results).map(([name, r]) => [name, r.chars])));
} catch (e) {
  store = { error: String(e.message ?? e).split('\n')[0] };
}

report(
  Object.entries(results).map(([name, r]) => ({
    bench: 'offline',
    name: `offline copy write per reload, ${COUNT} orders, one changed / JSON.stringify of the list (${name === 'after' ? 'now' : `before, ${BEFORE}`})`,
    ratio: r.median,
    detail:
      `median of ${r.n} pairs, quartiles ${fmt(r.p25)}-${fmt(r.p75)}x; ${fmt(r.chars / 1000, 0)} K characters written per reload` +
      (store[name] !== undefined
        ? `; in Chromium, localStorage.setItem of them / JSON.stringify ${fmt(store[name])}x`
        : store.error
          ? `; store in Chromium not measured: ${store.error}`
          : ''),
  })),
);
