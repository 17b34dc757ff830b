// Runs every check: types, lint and format, the import structure, unit and component tests, the three
// bundles, native prebuild, and the browser journeys against the web export. Each step's output is kept
// aside: a passing step prints its last lines, a failing one its failures (or its whole output when no
// failure lines can be picked out), up to a few hundred lines.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
// `npm run test:unit` holds the flags (--silent keeps the tests' own console lines out).
const jest = ['run', '--silent', 'test:unit', '--'];
const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['type check (sandbox)', 'npx', ['tsc', '-p', 'tsconfig.sandbox.json']],
  // Formatting is Prettier's, checked here; ESLint has its style rules switched off.
  ['lint and format', 'sh', ['-c', 'npx eslint . --max-warnings 0 && npx prettier --check . --log-level warn']],
  ['import structure', 'npx', ['depcruise', 'src', 'index.ts', '--config', '.dependency-cruiser.cjs']],
  ['jest (app)', 'npm', jest],
  ['jest (native, Android and iOS)', 'npm', [...jest, '-c', 'jest.native.config.js']],
  ['jest (sandbox)', 'npm', [...jest, '-c', 'jest.sandbox.config.js']],
  // --clear: the bundler cache does not notice changes to app.config.ts (the embedded settings).
  ['web bundle', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear']],
  ['android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android']],
  ['ios bundle', 'npx', ['expo', 'export', '-p', 'ios', '--output-dir', 'dist-ios']],
  ['native prebuild', 'node', ['scripts/check_prebuild.mjs']],
  ['browser journeys', 'npx', ['playwright', 'test']],
];

const TAIL = 6;
const FAILURE_LINES = 400;

/** Runs one step with its output captured, stdout and stderr interleaved as they came. */
function run(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks = [];
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    child.on('close', (code, signal) => resolve({ code: code ?? 1, signal, text: Buffer.concat(chunks).toString('utf8') }));
  });
}

const strip = (s) => s.replace(/\x1b\[[0-9;]*m/g, '');

/** Jest's failures: from each "●" block to the summary; everything else for other tools. */
function failures(lines) {
  const first = lines.findIndex((l) => /^\s*● /.test(l));
  if (first < 0) return lines;
  const picked = lines.slice(first).filter((l) => !/^(PASS|FAIL) /.test(l));
  const failed = lines.filter((l) => /^FAIL /.test(l));
  return [...failed, '', ...picked];
}

const only = process.argv.slice(2);
const results = [];
for (const [name, cmd, args] of steps) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const { code, signal, text } = await run(cmd, args);
  const ok = code === 0;
  const lines = strip(text).trimEnd().split('\n');
  if (ok) {
    console.log(lines.slice(-TAIL).join('\n'));
  } else {
    const shown = failures(lines);
    console.log(shown.slice(0, FAILURE_LINES).join('\n'));
    if (shown.length > FAILURE_LINES) console.log(`… and ${shown.length - FAILURE_LINES} lines more`);
    console.log(`=== ${name} FAILED (${signal ?? `exit ${code}`})`);
  }
  results.push([name, ok, Math.round((Date.now() - started) / 1000)]);
}
console.log('\n=== summary');
for (const [name, ok, secs] of results) console.log(`${ok ? 'PASS' : 'FAIL'}  ${name} (${secs}s)`);
const failed = results.filter(([, ok]) => !ok).length;
console.log(`${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
