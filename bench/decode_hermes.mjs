// Record decoding under Hermes, with and without the base class that pre-sized
// the records (64 field assignments that never run, which V8 counts to give
// an object room for its fields). Both variants are bundled into one script
// and timed alternately in one Hermes process, against JSON.parse of the same
// text, so their ratios are taken side by side.
//
// The Hermes VM comes from the environment: HERMES=/path/to/hermes, or the
// hermes-engine-cli package where Node can resolve it. Without one the bench
// prints `skipped`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fmt, report } from './lib/stats.mjs';
import { outRoot, repoRoot } from './lib/transpile.mjs';

const require = createRequire(import.meta.url);
/**
 * COUNT and RUNS are also written as variables into the generated script, so both sides use the
 * same values.
 */
const COUNT = 1000;
/**
 * A multiple of three: the runtime turns the order of its three timings by r % 3, so with 21 runs
 * each starting position comes up 7 times.
 */
const RUNS = 21;
const srcDir = path.join(repoRoot, 'src', 'models');
const out = path.join(outRoot, 'decode_hermes');

/**
 * A HERMES path that does not exist gives undefined and does not fall back to the package, so a
 * mistyped path shows as a skip and not as figures from another VM.
 */
function hermesPath() {
  if (process.env.HERMES) return existsSync(process.env.HERMES) ? process.env.HERMES : undefined;
  try {
    // Resolving package.json finds the package's folder without loading it. The call throws when
    // the package is not installed, which the catch turns into undefined.
    const dir = path.dirname(require.resolve('hermes-engine-cli/package.json'));
    // Every platform but macOS is given the linux64 folder; where that holds no binary, the check
    // below reports none.
    const bin = path.join(dir, `${process.platform === 'darwin' ? 'osx' : 'linux64'}-bin`, 'hermes');
    return existsSync(bin) ? bin : undefined;
  } catch {
    return undefined;
  }
}

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

// What the removed base class was: a constructor whose never-run branch names 64 fields.
const ROOMY = `
class Roomy {
  constructor(never: boolean) {
    if (never) {
      ${Array.from({ length: 64 }, (_, i) => `(this as any).f${i} = undefined;`).join(' ')}
    }
  }
}
`;

/** json_record.ts with its record classes built on the pre-sizing base again. */
function presized(source) {
  // Each replace changes the first match, and returns the text unchanged when there is none. The
  // derived constructor must call super before it touches this, and Roomy must be defined above
  // the record classes because extends is evaluated when the class is.
  const patched = source
    .replace('class JsonRecord {', 'class JsonRecord extends Roomy {')
    .replace('constructor(init: Init<S>) {', 'constructor(init: Init<S>) {\n      super(false);')
    .replace('// ---- record classes', `${ROOMY}\n// ---- record classes`);
  // One test for each replacement. Without them a missed patch would compare the plain build with
  // itself and show a ratio near 1.
  if (!patched.includes('extends Roomy') || !patched.includes('super(false)') || !patched.includes('class Roomy')) {
    throw new Error('json_record.ts no longer has the shape this bench patches');
  }
  return patched;
}

/** One module table of src/models, transpiled to ES5 (Hermes before V1 has no classes), as the text of an object literal. */
function modulesOf(patch) {
  const ts = require('typescript');
  // Each file becomes a function under its path without the extension: orders/index.ts is stored
  // as "orders/index". The runtime's loader tries the id it is asked for, then the same with
  // /index, so load('orders') finds it.
  const entries = sources(srcDir).map((file) => {
    let text = readFileSync(file, 'utf8');
    // The patch touches this one module; all others are the same in both tables. The plain table
    // passes an identity function.
    if (path.basename(file) === 'json_record.ts') text = patch(text);
    const { outputText, diagnostics } = ts.transpileModule(text, {
      fileName: file,
      reportDiagnostics: true,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES5,
        downlevelIteration: true,
        isolatedModules: true,
        esModuleInterop: true,
        ignoreDeprecations: '6.0',
      },
    });
    // Transpiling one file reports syntax errors but not type errors. Stopping here names the
    // source file, where Hermes could point only into the bundled script.
    if (diagnostics?.length) throw new Error(`${file}: ${diagnostics.map((d) => d.messageText).join('; ')}`);
    const id = path.relative(srcDir, file).replace(/\.ts$/, '');
    return `${JSON.stringify(id)}: function (module, exports, require) {\n${outputText}\n}`;
  });
  // Each table gets a loader with its own cache, so the plain and pre-sized classes live side by
  // side in one process without sharing modules.
  return `{\n${entries.join(',\n')}\n}`;
}

// The module loader and the measuring code, as the script Hermes runs. ES5 plus arrows.
const RUNTIME = `
function loader(table) {
  var cache = {};
  function resolve(from, spec) {
    var parts = from.split('/'); parts.pop();
    spec.split('/').forEach(function (p) { if (p === '..') parts.pop(); else if (p !== '.') parts.push(p); });
    return parts.join('/');
  }
  function load(id) {
    if (!table[id] && table[id + '/index']) id = id + '/index';
    if (cache[id]) return cache[id].exports;
    if (!table[id]) throw new Error('no module ' + id);
    var module = { exports: {} };
    cache[id] = module;
    table[id](module, module.exports, function (spec) { return load(resolve(id, spec)); });
    return module.exports;
  }
  return load;
}

function clone(v) { return JSON.parse(JSON.stringify(v)); }
function median(values) {
  var s = values.slice().sort(function (a, b) { return a - b; });
  var m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
var sink = 0;
// Hermes has only Date.now(): each timing repeats the case for at least TIMED_MS.
var repeat = 1;
function timeAll(texts, decode) {
  var start = Date.now();
  for (var r = 0; r < repeat; r++) for (var i = 0; i < texts.length; i++) sink += decode(JSON.parse(texts[i])) ? 1 : 0;
  return (Date.now() - start) / repeat;
}

function cases(load) {
  var orders = load('orders'), notification = load('notification'), fixtures = load('__fixtures__');
  var base = fixtures.orderListBody;
  var list = [];
  for (var i = 0; i < COUNT; i++) { var o = clone(base.orders[i % base.orders.length]); o.id = 20000 + i; o.orderNo = 'ORD-' + o.id; list.push(o); }
  var details = [];
  var bases = [fixtures.orderDetailsBody, fixtures.orderDetailsBodyJeddah];
  for (var j = 0; j < COUNT; j++) { var b = clone(bases[j % 2]); b.order.id = 20000 + j; details.push(JSON.stringify(b)); }
  var nbase = fixtures.notificationsBody, notes = [];
  for (var k = 0; k < COUNT; k++) { var n = clone(nbase.notifications[k % nbase.notifications.length]); n.id = 'n-' + k; notes.push(n); }
  return [
    { name: 'orders', texts: [JSON.stringify(Object.assign({}, base, { orders: list, totalCount: COUNT }))], decode: function (j) { return orders.Orders.fromJson(j); } },
    { name: 'details', texts: details, decode: function (j) { return orders.OrderDetails.fromJson(j); } },
    { name: 'notifications', texts: [JSON.stringify(Object.assign({}, nbase, { notifications: notes, totalCount: COUNT }))], decode: function (j) { return notification.Notifications.fromJson(j); } },
  ];
}

var plain = cases(loader(PLAIN));
var sized = cases(loader(PRESIZED));
var parse = function (j) { return j; };
var results = [];
for (var c = 0; c < plain.length; c++) {
  var p = plain[c], s = sized[c];
  if (p.decode(JSON.parse(p.texts[0])) === undefined || s.decode(JSON.parse(s.texts[0])) === undefined) throw new Error('nothing decoded');
  repeat = 1;
  for (var w = 0; w < 3; w++) { timeAll(p.texts, parse); timeAll(p.texts, p.decode); timeAll(s.texts, s.decode); }
  repeat = Math.max(1, Math.ceil(TIMED_MS / Math.max(0.5, timeAll(p.texts, parse))));
  var rp = [], rs = [], tp = [], ts = [], tj = [];
  for (var r = 0; r < RUNS; r++) {
    // Each run times the three side by side, in an order that turns, so drift hits all alike.
    var order = [0, 1, 2];
    for (var t = 0; t < r % 3; t++) order.push(order.shift());
    var got = [];
    order.forEach(function (which) { got[which] = timeAll(p.texts, which === 0 ? parse : which === 1 ? p.decode : s.decode); });
    tj.push(got[0]); tp.push(got[1]); ts.push(got[2]);
    rp.push(got[1] / got[0]); rs.push(got[2] / got[0]);
  }
  results.push({ name: p.name, plain: median(rp), sized: median(rs), parse: median(tj), plainMs: median(tp), sizedMs: median(ts), pairs: RUNS, repeat: repeat });
}
if (sink === 0) throw new Error('nothing decoded');
print('RESULT ' + JSON.stringify(results));
`;

/**
 * The keys must match the case names in the runtime's cases(), which come back in the RESULT line.
 */
const LABELS = { orders: `${COUNT} orders`, details: `${COUNT} details bodies`, notifications: `${COUNT} notifications` };

function main() {
  const hermes = hermesPath();
  // Without a VM, a row with a NaN ratio is reported and main returns normally, so the bench does
  // not throw on a machine that has no Hermes.
  if (!hermes) {
    report([
      {
        bench: 'decode_hermes',
        name: 'Hermes: skipped',
        ratio: NaN,
        detail: 'no Hermes VM: set HERMES, or install hermes-engine-cli (npm install --no-save hermes-engine-cli@0.12.0)',
      },
    ]);
    return;
  }
  mkdirSync(out, { recursive: true });
  const script = path.join(out, 'decode.js');
  // The least time one reading of plain parsing should take, from which the runtime works out its
  // repeats. At 60, a parse of 4 ms gives ceil(60 / 4) = 15 repeats. A parse too quick for the
  // clock counts as 0.5 ms, giving 120, which avoids a division by zero.
  const timedMs = Number(process.env.HERMES_TIMED_MS ?? 60);
  // The variables must come before RUNTIME, which reads them as globals while it runs. The two
  // tables differ just in the patch applied to json_record.ts.
  writeFileSync(
    script,
    `var COUNT = ${COUNT}, RUNS = ${RUNS}, TIMED_MS = ${timedMs};\nvar PLAIN = ${modulesOf((t) => t)};\nvar PRESIZED = ${modulesOf(presized)};\n${RUNTIME}`,
  );
  const version = spawnSync(hermes, ['-version'], { encoding: 'utf8' }).stdout.match(/Hermes release version: (\S+)/)?.[1] ?? 'unknown';
  // Runs synchronously and collects the output, with room for 16 MiB (1 << 24 bytes).
  const run = spawnSync(hermes, ['-O', script], { encoding: 'utf8', maxBuffer: 1 << 24 });
  // The prefix picks the result out of whatever else was printed. A zero exit code without that
  // line still counts as a failure below.
  const line = (run.stdout ?? '').split('\n').find((l) => l.startsWith('RESULT '));
  if (run.status !== 0 || !line) throw new Error(`hermes failed (${run.status}): ${run.stderr || run.stdout}`);
  // Both figures are medians of ratios to the same parse timings, so dividing them compares the
  // variants directly: pre-sized 1.8x over plain 1.5x gives 1.2, meaning that pre-sizing made
  // parsing and decoding 1.2 times as slow. Below 1 it helped. These rows carry no goal.
  const rows = JSON.parse(line.slice('RESULT '.length)).map((m) => ({
    bench: 'decode_hermes',
    name: `pre-sized / plain, ${LABELS[m.name]} (Hermes ${version})`,
    ratio: m.sized / m.plain,
    detail: `parse+fromJson / parse: plain ${fmt(m.plain)}x, pre-sized ${fmt(m.sized)}x; parse ${fmt(m.parse)} ms, plain ${fmt(m.plainMs)} ms, pre-sized ${fmt(m.sizedMs)} ms; median of ${m.pairs} runs of ${m.repeat} each`,
  }));
  report(rows);
}

// Called last because main reads constants such as ROOMY, RUNTIME and LABELS, which cannot be used
// until their declarations have run.
main();
