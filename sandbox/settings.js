// @ts-check
'use strict';
/* global __dirname */

const path = require('node:path');
const { readChaos } = require('./chaos');

/**
 * The option names and defaults in this text are written out again in readSettings, so a change to
 * one has to be made in both.
 */
const USAGE = `Usage: node sandbox/server.js [options]

  --port <n>             port to listen on (env SANDBOX_PORT, default 8080)
  --host <host>          address to listen on (env SANDBOX_HOST, default 127.0.0.1)
  --data-dir <dir>       folder of the database and the uploaded photos
                         (env SANDBOX_DATA_DIR, default sandbox/data)
  --db <file>            database file, ":memory:" for a throw-away one
                         (env SANDBOX_DB, default <data-dir>/sandbox.db)
  --demo-password <pw>   password of the demo cleaners (env SANDBOX_DEMO_PASSWORD, default 123456)
  --web-dir <dir>        web build to serve (env SANDBOX_WEB_DIR, default dist)
  --chaos-drop <share>   drop this share (0 to 1) of requests unanswered (env SANDBOX_CHAOS_DROP)
  --chaos-latency <ms>   wait this long before reading each request (env SANDBOX_CHAOS_LATENCY)
  --chaos-cut-uploads    drop a photo upload's connection when half of it has arrived
  --chaos-commit-drop    let a status change commit, then drop its connection unanswered
  --quiet                no request log
  --help                 this text

The --chaos-* settings play a bad network on the app's API (api/mobile/) only.
All are off by default; the operator page (/sandbox/) changes them while the
sandbox runs.

Resetting the data and raw pushes need the operator token, which the operator
page sends for you. It is a new random one at every start unless
SANDBOX_OPERATOR_TOKEN (at least 16 characters) sets it, for scripts that
drive those routes: they send it in the x-sandbox-operator header.
`;

/**
 * Settings from flags, then the environment, then the defaults.
 * @param {string[]} argv
 * @param {NodeJS.ProcessEnv} env
 */
function readSettings(argv, env) {
  /** @type {Record<string, string | boolean>} */
  const flags = {};
  // Values are only collected here and checked after the loop. A flag given twice keeps its last
  // value.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith('--')) throw new Error(`unexpected argument ${arg}`);
    // Only the first "=" splits, so a value may contain more of them: `--port=8080` has eq 6,
    // which gives the name `port` and the value `8080`.
    const eq = arg.indexOf('=');
    const name = eq > 0 ? arg.slice(2, eq) : arg.slice(2);
    // These take no value, so the argument after them is read as an option of its own. A new
    // option without a value must be named here and in `known`.
    if (name === 'help' || name === 'quiet' || name === 'chaos-cut-uploads' || name === 'chaos-commit-drop') {
      flags[name] = true;
    } else if (eq > 0) {
      flags[name] = arg.slice(eq + 1);
    } else {
      const value = argv[i + 1];
      if (value === undefined) throw new Error(`--${name} needs a value`);
      flags[name] = value;
      // Steps over the value just taken, or the next pass would refuse it as an unexpected
      // argument.
      i++;
    }
  }
  const known = new Set([
    'port',
    'host',
    'data-dir',
    'db',
    'demo-password',
    'web-dir',
    'quiet',
    'help',
    'chaos-drop',
    'chaos-latency',
    'chaos-cut-uploads',
    'chaos-commit-drop',
  ]);
  for (const name of Object.keys(flags)) if (!known.has(name)) throw new Error(`unknown option --${name}`);
  // An empty environment variable counts as unset, so the `??` defaults below apply. An empty flag
  // such as `--web-dir=` is kept as an empty string and still overrides the environment.
  const str = (/** @type {string} */ flag, /** @type {string} */ envName) => {
    const v = flags[flag];
    return typeof v === 'string' ? v : env[envName] || undefined;
  };
  const portText = str('port', 'SANDBOX_PORT') ?? '8080';
  const port = Number(portText);
  // The text is tested because Number alone would also take an empty string, `0x50` or `1e3`. Five
  // digits can still be too large, as in 70000, hence the second test.
  if (!/^\d{1,5}$/.test(portText) || port > 65535) throw new Error(`invalid port ${portText}`);
  const demoPassword = str('demo-password', 'SANDBOX_DEMO_PASSWORD') ?? '123456';
  // Spaces at the ends don't count towards the length, but the password is returned with them.
  if (demoPassword.trim().length < 6) throw new Error('the demo password needs at least 6 characters (the app refuses shorter ones)');
  // A relative folder is resolved against the working directory, while the default sits beside
  // this file.
  const dataDir = path.resolve(str('data-dir', 'SANDBOX_DATA_DIR') ?? path.join(__dirname, 'data'));
  const webDir = str('web-dir', 'SANDBOX_WEB_DIR');
  const dropText = str('chaos-drop', 'SANDBOX_CHAOS_DROP') ?? '0';
  const latencyText = str('chaos-latency', 'SANDBOX_CHAOS_LATENCY') ?? '0';
  // Takes `0.25`, `.5` and `1.0`; refuses `1.5`, `-1` and `1e-3`.
  if (!/^(0|1|0?\.\d+|1\.0*)$/.test(dropText)) throw new Error(`invalid --chaos-drop ${dropText}: a share from 0 to 1`);
  // Whole milliseconds up to 999999, nearly 17 minutes.
  if (!/^\d{1,6}$/.test(latencyText)) throw new Error(`invalid --chaos-latency ${latencyText}: milliseconds`);
  const operatorToken = env.SANDBOX_OPERATOR_TOKEN || undefined;
  if (operatorToken !== undefined && operatorToken.length < 16) throw new Error('SANDBOX_OPERATOR_TOKEN needs at least 16 characters');
  const chaos = readChaos({
    dropShare: Number(dropText),
    latencyMs: Number(latencyText),
    cutUploads: flags['chaos-cut-uploads'] === true,
    commitThenDrop: flags['chaos-commit-drop'] === true,
  });
  // dbPath stays undefined when unset and is not resolved, so `:memory:` passes through unchanged.
  // `--help` is reported only after every check above has passed.
  return {
    help: flags.help === true,
    quiet: flags.quiet === true,
    port,
    host: str('host', 'SANDBOX_HOST') ?? '127.0.0.1',
    dataDir,
    dbPath: str('db', 'SANDBOX_DB'),
    demoPassword,
    webDir: webDir ? path.resolve(webDir) : undefined,
    chaos,
    operatorToken,
  };
}

module.exports = { readSettings, USAGE };
