// One web export of the app per `npm run bench`: run.mjs hands every bench the
// same run id, and the first bench that needs the export makes it.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { outRoot, repoRoot } from './transpile.mjs';

export const appDist = path.join(outRoot, 'app-dist');
const STAMP = path.join(outRoot, 'app-dist.run');

export function exportWeb(projectDir, outDir) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`expo export in ${projectDir} failed (${code}):\n${log.slice(-2000)}`))));
  });
}

/** The app's web export in bench/out/app-dist, made once per run. */
export async function appExport() {
  const run = process.env.BENCH_RUN_ID;
  if (run && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === run && existsSync(path.join(appDist, 'index.html'))) return appDist;
  rmSync(appDist, { recursive: true, force: true });
  rmSync(STAMP, { force: true });
  await exportWeb(repoRoot, appDist);
  if (run) writeFileSync(STAMP, run);
  return appDist;
}
