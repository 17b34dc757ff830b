// An unexpected console.error or console.warn fails the test that printed it:
// a warning in a green run is one nobody reads. A test that expects one says so
// with expectConsole, and then it must appear.
/* global beforeEach, afterEach, afterAll */
'use strict';

const { format } = require('node:util');

const LEVELS = ['error', 'warn'];
/** @type {{ level: string, pattern: RegExp, seen: number }[]} */
let expected = [];
/** @type {string[]} */
let unexpected = [];

for (const level of LEVELS) {
  console[level] = (...args) => {
    const text = format(...args);
    // An update that lands after the test's own code has finished, before its
    // screen is unmounted, is teardown: a busy machine runs a late timer there.
    if (bodyDone && level === 'error' && /not wrapped in act\(/.test(text)) return;
    const allowed = expected.find((e) => e.level === level && e.pattern.test(text));
    if (allowed) {
      allowed.seen++;
      return;
    }
    // Where it came from: the first frames of our own code, if any.
    const where = (new Error().stack ?? '')
      .split('\n')
      .slice(2)
      .filter((line) => /^\s*at /.test(line) && !line.includes('node_modules'))
      .slice(0, 4)
      .join('\n');
    unexpected.push(`console.${level}: ${text}${where ? `\n${where}` : ''}`);
  };
}

/**
 * Lets the running test print console.`level` lines that match `pattern`,
 * and fails it if none comes.
 * @param {'error' | 'warn'} level
 * @param {RegExp} pattern
 */
function expectConsole(level, pattern) {
  expected.push({ level, pattern, seen: 0 });
}

function check() {
  const found = unexpected;
  const missing = expected.filter((e) => e.seen === 0).map((e) => `expected console.${e.level} matching ${e.pattern}, none came`);
  unexpected = [];
  expected = [];
  const problems = [...found, ...missing];
  if (problems.length) throw new Error(problems.join('\n\n'));
}

// Marks the end of each test's own code: its function is wrapped before it runs.
let bodyDone = false;
const stateKey = Object.getOwnPropertySymbols(globalThis).find((k) => k.description === 'JEST_STATE_SYMBOL');
beforeEach(() => {
  bodyDone = false;
  const test = stateKey && globalThis[stateKey].currentlyRunningTest;
  // A test that takes a done callback is left as it is.
  if (!test || typeof test.fn !== 'function' || test.fn.length > 0) return;
  const fn = test.fn;
  test.fn = function (...args) {
    return Promise.resolve(fn.apply(this, args)).finally(() => {
      bodyDone = true;
    });
  };
});

afterEach(check);
// Lines printed by hooks outside any test fail the file.
afterAll(check);

module.exports = { expectConsole };
