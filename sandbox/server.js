#!/usr/bin/env node
// @ts-check
'use strict';

/**
 * Starts the sandbox from the command-line arguments and the environment, prints its address and
 * demo sign-ins, and keeps it up until a signal arrives. The settings are read first, so bad input
 * ends the run before a server exists. Once started, the signal handlers take over: they close the
 * sandbox, then end the process. Exit code 2 means bad settings, 1 a failed start or close, 0 an
 * orderly stop.
 */
const { startSandbox } = require('./app');
const { readSettings, USAGE } = require('./settings');

async function main() {
  let settings;
  try {
    settings = readSettings(process.argv.slice(2), process.env);
  } catch (err) {
    process.stderr.write(`${/** @type {Error} */ (err).message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (settings.help) {
    process.stdout.write(USAGE);
    return;
  }
  const sandbox = await startSandbox({
    port: settings.port,
    host: settings.host,
    dataDir: settings.dataDir,
    dbPath: settings.dbPath,
    demoPassword: settings.demoPassword,
    webDir: settings.webDir,
    chaos: settings.chaos,
    operatorToken: settings.operatorToken,
    logger: settings.quiet ? false : { level: 'info' },
  });
  if (!['127.0.0.1', 'localhost', '::1'].includes(settings.host)) {
    process.stdout.write('Warning: the control routes under /sandbox/ have no sign-in; listen on a loopback address only.\n');
  }
  if (sandbox.chaos.active) process.stdout.write(`Playing a bad network on the app's API: ${JSON.stringify(sandbox.chaos.settings)}\n`);
  process.stdout.write(
    `Sandbox: ${sandbox.url}  demo cleaner phone ${sandbox.demo.phone} password ${sandbox.demo.password}\n` +
      `Second cleaner phone ${sandbox.demo.secondPhone} password ${sandbox.demo.password}\n` +
      `Operator page: ${sandbox.url}sandbox/\n`,
  );
  // Both signals share this flag: a second Ctrl+C while close() is pending returns at once, so
  // close() runs once.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  process.stderr.write(`sandbox failed to start: ${err && err.message ? err.message : err}\n`);
  process.exit(1);
});
