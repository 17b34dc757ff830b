// Runs every check: types, lint, the import structure, unit and component tests, the three bundles,
// native prebuild, and the browser journeys against the web export.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['import structure', 'npx', ['depcruise', 'src', 'index.ts', '--config', '.dependency-cruiser.cjs']],
  ['jest (app)', 'npx', ['jest', '--ci', '--maxWorkers=50%']],
  ['jest (native, Android and iOS)', 'npx', ['jest', '--ci', '-c', 'jest.native.config.js', '--maxWorkers=50%']],
  ['jest (sandbox)', 'npx', ['jest', '--ci', '-c', 'jest.sandbox.config.js']],
  // --clear: the bundler cache does not notice changes to app.config.ts (the embedded settings).
  ['web bundle', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear']],
  ['android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android']],
  ['ios bundle', 'npx', ['expo', 'export', '-p', 'ios', '--output-dir', 'dist-ios']],
  ['native prebuild', 'node', ['scripts/check_prebuild.mjs']],
  ['browser journeys', 'npx', ['playwright', 'test']],
];

const only = process.argv.slice(2);
const results = [];
for (const [name, cmd, args] of steps) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  const ok = r.status === 0;
  results.push([name, ok, Math.round((Date.now() - started) / 1000)]);
  if (!ok) console.log(`=== ${name} FAILED (exit ${r.status})`);
}
console.log('\n=== summary');
for (const [name, ok, secs] of results) console.log(`${ok ? 'PASS' : 'FAIL'}  ${name} (${secs}s)`);
const failed = results.filter(([, ok]) => !ok).length;
console.log(`${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
