// Builds the web app when it is stale, then serves it with the sandbox server.
//   node scripts/demo.mjs [--port 8080] [--host 127.0.0.1] [--no-build] [--keep-data]
// The demo orders are dated around the moment of a reset, so each start resets
// them unless --keep-data is given.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the paths below hold whatever folder the command is run
 * from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own; this one resolves relative to this script.
 */
const require = createRequire(import.meta.url);
const { startSandbox } = require('../sandbox/app.js');

/**
 * Environment variables give the defaults and flags override them; an unknown flag throws.
 */
function parseArgs(argv) {
  const options = { port: Number(process.env.SANDBOX_PORT || 8080), host: process.env.SANDBOX_HOST || '127.0.0.1', build: true, keepData: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // The capture group keeps everything after the first equals sign: --host=a=b gives --host and
    // a=b.
    const [name, inline] = arg.includes('=') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    // Without an inline value this moves i on to the next argument, so call it at most once per
    // option.
    const value = () => (inline !== undefined ? inline : argv[++i]);
    if (name === '--no-build') options.build = false;
    else if (name === '--keep-data') options.keepData = true;
    else if (name === '--port') options.port = Number(value());
    else if (name === '--host') options.host = value();
    else throw new Error(`unknown option ${arg}`);
  }
  // A missing or non-numeric port has become NaN by now and fails here, whether it came from the
  // flag or from SANDBOX_PORT. Port 0 passes.
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) throw new Error('invalid --port');
  return options;
}

/** Newest modification time under the given paths (files or folders). */
function newestMtime(paths) {
  let newest = 0;
  const visit = (p) => {
    let st;
    try {
      st = fs.statSync(p);
    } catch {
      // A path that cannot be read adds nothing, so an absent input does not count as a change.
      return;
    }
    if (st.isDirectory()) {
      for (const name of fs.readdirSync(p)) if (name !== 'node_modules') visit(path.join(p, name));
    } else {
      newest = Math.max(newest, st.mtimeMs);
    }
  };
  for (const p of paths) visit(p);
  return newest;
}

// The crash reports' address built into the web app: this sandbox's envelope address.
const DSN_STAMP = path.join(root, 'dist', '.sentry-dsn');
const demoDsn = (options) => process.env.SENTRY_DSN || `http://publickey@${options.host.includes(':') ? `[${options.host}]` : options.host}:${options.port}/1`;

/**
 * The address is built into the bundle, so a different one makes the build stale even with
 * unchanged sources: going from --port 8080 to --port 9000 rebuilds, unless SENTRY_DSN fixes the
 * address.
 */
function webBuildIsStale(dsn) {
  const index = path.join(root, 'dist', 'index.html');
  if (!fs.existsSync(index)) return true;
  if (!fs.existsSync(DSN_STAMP) || fs.readFileSync(DSN_STAMP, 'utf8') !== dsn) return true;
  const built = fs.statSync(index).mtimeMs;
  // The installed dependencies (the lock file) and the bundler set-up shape the bundle too.
  const inputs = ['src', 'assets', 'app.config.ts', 'index.ts', 'package-lock.json', 'babel.config.js', 'metro.config.js'];
  const sources = inputs.map((p) => path.join(root, p));
  return newestMtime(sources) > built;
}

function buildWeb(dsn) {
  console.log('Building the web app (expo export -p web)…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', SENTRY_DSN: dsn },
  });
  if (result.status !== 0) {
    console.error('The web build failed.');
    // The status is null when npx could not start or was killed by a signal; that exits with 1.
    process.exit(result.status || 1);
  }
  // Stamped only after a successful export, since webBuildIsStale takes the stamp as the address
  // dist was built with.
  fs.writeFileSync(DSN_STAMP, dsn);
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const dsn = demoDsn(options);
  if (options.build && webBuildIsStale(dsn)) buildWeb(dsn);
  else if (options.build) console.log('The web build is up to date.');
  const demoPassword = process.env.SANDBOX_DEMO_PASSWORD || '123456';
  // The app refuses passwords shorter than six characters before asking the server.
  if (demoPassword.trim().length < 6) throw new Error('SANDBOX_DEMO_PASSWORD needs at least 6 characters');
  const sandbox = await startSandbox({
    port: options.port,
    host: options.host,
    dataDir: process.env.SANDBOX_DATA_DIR || path.join(root, 'sandbox', 'data'),
    demoPassword,
    webDir: path.join(root, 'dist'),
  });
  // The store exists only once the sandbox has started, so the reset comes after it.
  if (!options.keepData) sandbox.store.reset();
  if (!['127.0.0.1', 'localhost', '::1'].includes(options.host)) {
    console.log('Warning: the control routes under /sandbox/ have no sign-in; listen on a loopback address only.');
  }
  console.log(`Sandbox: ${sandbox.url}  demo cleaner phone ${sandbox.demo.phone} password ${sandbox.demo.password}`);
  console.log(`Second cleaner phone ${sandbox.demo.secondPhone} password ${sandbox.demo.password}`);
  console.log(`Operator page: ${sandbox.url}sandbox/   (Ctrl+C stops)`);
  console.log(`Crash reports: SENTRY_DSN=http://publickey@${new URL(sandbox.url).host}/1 (the web build sends its reports here; listed on the operator page)`);
  const stop = () =>
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  // Each handler runs once, so a second Ctrl+C during a slow close ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Bad options and a failed start both end here, as a one-line message and exit code 1.
main().catch((err) => {
  console.error(err && err.message ? err.message : err);
  process.exit(1);
});
