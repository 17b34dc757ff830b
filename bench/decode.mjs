// Record decoding against plain JSON.parse of the same body, in Node and in
// the system Chromium. Both run the same ES-module build of src/models and the
// same measuring function, so the two columns differ only in the engine.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.cjs';
import { fmt, report } from './lib/stats.mjs';
import { serveStatic } from './lib/static_server.mjs';
import { outRoot, repoRoot } from './lib/transpile.mjs';

/**
 * An ES module has no require of its own. This one loads typescript and the CommonJS sandbox
 * helper, each inside the function that needs it.
 */
const require = createRequire(import.meta.url);
const COUNT = 1000;
// BENCH_DECODE_RUNS: more runs narrow the quartiles on a busy machine.
const RUNS = Number(process.env.BENCH_DECODE_RUNS ?? 21);
// Reading 1,000 orders may cost at most 0.2 of what parsing their text costs.
// The other bodies have no goal of their own and are shown against the same bar.
const GOAL = 1.2;

const srcDir = path.join(repoRoot, 'src', 'models');
const webRoot = path.join(outRoot, 'decode');
// BENCH_MODELS_BEFORE=<a copy of src/models> measures it in the same run, beside today's.
const beforeDir = process.env.BENCH_MODELS_BEFORE ? path.resolve(process.env.BENCH_MODELS_BEFORE) : undefined;
/**
 * The first entry is today's source, with an empty name so that its rows carry no suffix. dir
 * names both the output folder and the entry file, so it must differ between builds.
 */
const BUILDS = [{ name: '', src: srcDir, dir: 'models' }, ...(beforeDir ? [{ name: 'before', src: beforeDir, dir: 'before' }] : [])];

/**
 * Walks the folder tree and returns full paths. Tests and declaration files are left out, but
 * __fixtures__ stays in because the entry module exports it for the measuring code.
 */
function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

// Browsers and Node's ES loader need the file named in full: './cars' is './cars/index.js'.
function fullSpecifier(fromFile, spec) {
  if (!spec.startsWith('.')) return spec;
  const base = path.resolve(path.dirname(fromFile), spec);
  // A file wins over a folder of the same name: './cars' becomes './cars.js' when cars.ts exists,
  // and './cars/index.js' when there is just cars/index.ts. Anything else stops the build here,
  // with the importing file named, not later in a loader.
  if (existsSync(`${base}.ts`)) return `${spec}.js`;
  if (existsSync(path.join(base, 'index.ts'))) return `${spec.replace(/\/$/, '')}/index.js`;
  throw new Error(`cannot resolve ${spec} from ${fromFile}`);
}

/** src/models (or another copy of it) as ES modules under bench/out/decode/<dir>. */
function buildModels(srcDir, modelsOut) {
  const ts = require('typescript');
  for (const file of sources(srcDir)) {
    // Each file is transpiled by itself, without type checking, so a type error in the models does
    // not stop the bench.
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, isolatedModules: true },
    });
    // Rewrites the specifier in `from '...'`, `import '...'` and `import('...')`. The
    // back-reference makes the closing quote match the opening one, and the lead and quotes are
    // put back unchanged.
    const code = outputText.replace(/(\bfrom\s*|\bimport\s*\(?\s*)(['"])([^'"]+)\2/g, (_m, lead, q, spec) => `${lead}${q}${fullSpecifier(file, spec)}${q}`);
    // The output keeps the folder layout of the source, which is what lets the relative specifiers
    // still point at the right files.
    const dest = path.join(modelsOut, path.relative(srcDir, file)).replace(/\.ts$/, '.js');
    mkdirSync(path.dirname(dest), { recursive: true });
    writeFileSync(dest, code);
  }
}

/**
 * The three export names are the contract with measureAll, which takes them apart as
 * models.orders, models.notification and models.fixtures.
 */
const entry = (dir) => `
export * as orders from './${dir}/orders/index.js';
export * as notification from './${dir}/notification/index.js';
export * as fixtures from './${dir}/__fixtures__/index.js';
`;

// Runs in Node and, as source text, in the page: it may use nothing from outside itself.
function measureAll({ models, count, runs, sandboxText }) {
  const { orders, notification, fixtures } = models;
  const clock = () => performance.now();
  // Results are counted here so that an engine cannot drop the decoding as unused work.
  let sink = 0;

  // Repeats the fixture's orders in turn until there are count of them. Each is cloned first, so
  // edits reach neither the fixture nor another copy. Index 3 gets id 20003 and orderNo ORD-20003;
  // notes, where present, are made distinct too.
  function manyOrders() {
    const base = fixtures.orderListBody;
    const list = Array.from({ length: count }, (_, i) => {
      const o = structuredClone(base.orders[i % base.orders.length]);
      o.id = 20000 + i;
      o.orderNo = `ORD-${o.id}`;
      if (o.notes) o.notes = `${o.notes} #${i}`;
      return o;
    });
    return { ...base, orders: list, totalCount: count };
  }

  function manyNotifications() {
    const base = fixtures.notificationsBody;
    const list = Array.from({ length: count }, (_, i) => {
      const n = structuredClone(base.notifications[i % base.notifications.length]);
      // Padding keeps the id in UUID shape: index 7 ends in 000000000007.
      n.id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
      if (n.data?.entityId != null) n.data.entityId = 20000 + i;
      return n;
    });
    return { ...base, notifications: list, totalCount: count };
  }

  // A details body carries one order, so the case is many separate bodies.
  function manyDetailBodies() {
    const bases = [fixtures.orderDetailsBody, fixtures.orderDetailsBodyJeddah];
    return Array.from({ length: count }, (_, i) => {
      const body = structuredClone(bases[i % bases.length]);
      body.order.id = 20000 + i;
      body.order.orderNo = `ORD-${body.order.id}`;
      return JSON.stringify(body);
    });
  }

  // Returns the mean milliseconds of one call. Several calls per reading make the clock's
  // resolution matter less.
  function timeEach(fn, times) {
    const start = clock();
    for (let i = 0; i < times; i++) fn();
    return (clock() - start) / times;
  }

  function median(values) {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = sorted.length >> 1;
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  }

  // decodeAll parses the text again before decoding, so its time includes the whole of parseAll's.
  // A ratio of 1.2 therefore means that decoding adds 0.2 of the parse time.
  function measure(name, texts, decode, check) {
    const parseAll = () => {
      for (const t of texts) sink += JSON.parse(t) ? 1 : 0;
    };
    const decodeAll = () => {
      for (const t of texts) sink += decode(JSON.parse(t)) ? 1 : 0;
    };
    // The first body is decoded and checked before any timing, so a decoder that returns the wrong
    // shape fails the bench and yields no figure.
    check(decode(JSON.parse(texts[0])));
    // Warm both paths up so the JIT has settled before timing.
    timeEach(parseAll, 5);
    timeEach(decodeAll, 5);
    const parse = [];
    const full = [];
    for (let r = 0; r < runs; r++) {
      // Alternate the order so drift in the machine hits both sides alike.
      if (r % 2) {
        full.push(timeEach(decodeAll, 3));
        parse.push(timeEach(parseAll, 3));
      } else {
        parse.push(timeEach(parseAll, 3));
        full.push(timeEach(decodeAll, 3));
      }
    }
    // Counts UTF-8 bytes, not string length: an Arabic letter is one unit in a JavaScript string
    // but two bytes in the body.
    const bytes = texts.reduce((n, t) => n + new TextEncoder().encode(t).length, 0);
    // Each run's two timings are a pair taken side by side.
    const ratios = full.map((f, i) => f / parse[i]).sort((a, b) => a - b);
    // Nearest-rank quartile on the sorted ratios. With 21 pairs, 0.25 gives ceil(5.25) - 1 = index
    // 5 and 0.75 gives ceil(15.75) - 1 = index 15; the outer bound keeps the index inside the
    // array.
    const quartile = (q) => ratios[Math.min(ratios.length - 1, Math.ceil(q * ratios.length) - 1)];
    // ratio is the median of the paired ratios, not the quotient of the two medians, so it can
    // differ slightly from full / parse as printed.
    return { name, parse: median(parse), full: median(full), bytes, ratio: median(ratios), p25: quartile(0.25), p75: quartile(0.75), pairs: ratios.length };
  }

  const expectLength = (n, key) => (value) => {
    if (value[key].length !== n) throw new Error(`decoded ${value[key].length} ${key}, expected ${n}`);
  };

  const rows = [
    measure('orders', [JSON.stringify(manyOrders())], (j) => orders.Orders.fromJson(j), expectLength(count, 'orders')),
    measure('sandbox', [sandboxText], (j) => orders.Orders.fromJson(j), expectLength(count, 'orders')),
    measure(
      'details',
      manyDetailBodies(),
      (j) => orders.OrderDetails.fromJson(j),
      (v) => {
        if (!v.order) throw new Error('details decoded without an order');
      },
    ),
    measure('notifications', [JSON.stringify(manyNotifications())], (j) => notification.Notifications.fromJson(j), expectLength(count, 'notifications')),
  ];
  if (sink === 0) throw new Error('nothing decoded');
  return rows;
}

/**
 * The keys must equal the names passed to measure, since rowsOf looks the label up by that name.
 */
const LABELS = {
  orders: `Orders.fromJson, ${COUNT} orders`,
  sandbox: `Orders.fromJson, sandbox's ${COUNT}-order answer`,
  details: `OrderDetails.fromJson, ${COUNT} bodies`,
  notifications: `Notifications.fromJson, ${COUNT} items`,
};

/**
 * Turns one engine's measurements into report rows. A ratio equal to the goal still meets it.
 */
function rowsOf(engine, measured, build = '') {
  if (build) engine = `${engine}, ${build}`;
  return measured.map((m) => {
    const ratio = m.ratio;
    const meets = ratio <= GOAL;
    return {
      bench: 'decode',
      name: `${LABELS[m.name]} (${engine})`,
      ratio,
      goal: GOAL,
      meets,
      detail: `${m.name === 'orders' || m.name === 'sandbox' ? 'goal' : 'bar of the orders'} <= ${fmt(GOAL)}x: ${meets ? 'meets' : 'misses'}; median of ${m.pairs} pairs, quartiles ${fmt(m.p25)}-${fmt(m.p75)}x; parse ${fmt(m.parse)} ms, parse+fromJson ${fmt(m.full)} ms, ${(m.bytes / 1024).toFixed(0)} KiB`,
    };
  });
}

async function inChromium(build) {
  // Imports finish before the body of a module script runs, so __ready is set after the models
  // have loaded. The page is rewritten for each build and names that build's entry.
  writeFileSync(
    path.join(webRoot, 'index.html'),
    `<!doctype html><meta charset="utf-8"><script type="module">import * as m from './entry_${build.dir}.js'; window.__models = m; window.__ready = true;</script>`,
  );
  const server = await serveStatic(webRoot);
  // Imported here, not at the top, so that a missing Playwright becomes a skipped Chromium row
  // while the Node figures are kept.
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    const failures = [];
    // Listening starts before the page is opened, so that an error thrown while the modules load
    // can be quoted in the message below.
    page.on('pageerror', (e) => failures.push(e.message));
    await page.goto(server.url);
    await page
      .waitForFunction(() => window.__ready === true || undefined, null, { timeout: 30_000 })
      .catch(() => {
        throw new Error(`models did not load in Chromium: ${failures.join('; ') || 'timeout'}`);
      });
    return await page.evaluate(
      ([source, count, runs, sandboxText]) => {
        // The function arrives as source text because evaluate passes plain data to the page. The
        // parentheses turn the declaration into an expression that can be returned.
        const fn = new Function(`return (${source})`)();
        return fn({ models: window.__models, count, runs, sandboxText });
      },
      [measureAll.toString(), COUNT, RUNS, sandboxText],
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The current-orders answer of a sandbox (in a process of its own) holding 1,000 of them, as the app receives it. */
async function sandboxAnswer() {
  const { startSandboxProcess } = require('./lib/sandbox_process.cjs');
  const sandbox = await startSandboxProcess({ orders: COUNT, statuses: [2, 4, 5, 6] });
  try {
    // The token defaults to the text 'null', so the login request, made before there is a token,
    // sends `Bearer null`.
    const post = (name, body, token = 'null') =>
      fetch(new URL(`api/mobile/${name}`, sandbox.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, lang: 'ar' },
        body: JSON.stringify(body),
      });
    const user = await (
      await post('Login', { UserNameOrEmailAddress: '966-500000001', password: '123456', RegistrationToken: 'null', deviceType: 3, LoginType: '2' })
    ).json();
    // Kept as text, because parsing it is half of what gets timed. The request needs the login's
    // accessToken, so it has to come second.
    return await (await post('GetOrders', { FilterStatus: '1', UserType: '2' }, user.accessToken)).text();
  } finally {
    await sandbox.stop();
  }
}

/**
 * Fetched once, so both engines and all builds decode the same text. The sandbox has stopped by
 * the time this returns and does not compete with the timings.
 */
const sandboxText = await sandboxAnswer();
// Clearing the folder keeps modules since deleted or renamed in the source from lingering in the
// output.
rmSync(webRoot, { recursive: true, force: true });
for (const build of BUILDS) {
  buildModels(build.src, path.join(webRoot, build.dir));
  writeFileSync(path.join(webRoot, `entry_${build.dir}.js`), entry(build.dir));
}
// Node reads the generated .js files as ES modules because of this nearest package.json, so it
// must be written before the import below.
writeFileSync(path.join(webRoot, 'package.json'), '{"type":"module"}\n');
const rows = [];
for (const build of BUILDS) {
  const models = await import(pathToFileURL(path.join(webRoot, `entry_${build.dir}.js`)).href);
  rows.push(...rowsOf('Node', measureAll({ models, count: COUNT, runs: RUNS, sandboxText }), build.name));
}
for (const build of BUILDS) {
  // Each build has its own try: a browser failure becomes a NaN row with the first line of its
  // message, and the remaining builds still run. A failure in the Node loop above ends the bench.
  try {
    rows.push(...rowsOf('Chromium', await inChromium(build), build.name));
  } catch (e) {
    rows.push({ bench: 'decode', name: `Chromium${build.name ? `, ${build.name}` : ''}: skipped`, ratio: NaN, detail: String(e.message ?? e).split('\n')[0] });
  }
}
for (const r of rows) console.log(`${r.name.padEnd(44)} ${Number.isNaN(r.ratio) ? '-' : `${fmt(r.ratio)}x`}  ${r.detail}`);
report(rows);
