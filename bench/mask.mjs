// The log masking on long texts: time for 40,000 characters against time for
// 4,000 of the same kind. Linear work gives about 10x; a search that starts
// over at every character of a long word gives about 100x.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fmt, median, now, pairedRatio, report, spreadText } from './lib/stats.mjs';
import { outRoot, repoRoot } from './lib/transpile.mjs';

const require = createRequire(import.meta.url);
const SMALL = 4000;
const LARGE = 40000;
const RUNS = 15;
// Ten times the text may cost at most fifteen times the time.
const GOAL = 15;

function loadMasking() {
  const ts = require('typescript');
  const file = path.join(repoRoot, 'src', 'platform', 'masking.ts');
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const dir = path.join(outRoot, 'mask');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'package.json'), '{"type":"commonjs"}\n');
  writeFileSync(path.join(dir, 'masking.js'), outputText);
  return require(path.join(dir, 'masking.js'));
}

const { maskText } = loadMasking();

const repeatTo = (unit, n) => unit.repeat(Math.ceil(n / unit.length)).slice(0, n);
const SHAPES = {
  'one long word': (n) => repeatTo('a', n),
  'a long number': (n) => repeatTo('7', n),
  'a word of secret names': (n) => repeatTo('phone', n),
  'a dotted name without @': (n) => repeatTo('a.', n),
  'Arabic text with phones': (n) => repeatTo('اتصل على ٠٥٥ ١٢٣ ٤٥٦٧ أو 0551234567 ', n),
  'a JSON body': (n) => repeatTo('{"clientPhone":"0551234567","notes":"ring twice","accessToken":"eyJ.x.y"},', n),
};

function timeOf(text) {
  // Enough calls that one sample of the short text is not a clock tick.
  const calls = Math.max(1, Math.round(200_000 / text.length));
  const start = now();
  for (let i = 0; i < calls; i++) maskText(text);
  return (now() - start) / calls;
}

const rows = [];
for (const [name, make] of Object.entries(SHAPES)) {
  const small = make(SMALL);
  const large = make(LARGE);
  timeOf(small);
  timeOf(large);
  const smallTimes = [];
  const largeTimes = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternate which goes first, so drift in the machine hits both alike.
    if (i % 2) largeTimes.push(timeOf(large));
    smallTimes.push(timeOf(small));
    if (!(i % 2)) largeTimes.push(timeOf(large));
  }
  const r = pairedRatio(largeTimes, smallTimes);
  rows.push({
    bench: 'mask',
    name: `${name}, ${LARGE / 1000}k / ${SMALL / 1000}k chars`,
    ratio: r.ratio,
    goal: GOAL,
    meets: r.ratio <= GOAL,
    detail: `${spreadText(r)}; ${fmt(median(smallTimes), 3)} ms / ${fmt(median(largeTimes), 3)} ms`,
  });
}
report(rows);
