// An unexpected console.error or console.warn fails the test that printed it:
// a warning in a green run is one nobody reads. A test that expects one says so
// with expectConsole, and then it must appear.
/* global afterEach, afterAll */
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
    const allowed = expected.find((e) => e.level === level && e.pattern.test(text));
    if (allowed) {
      allowed.seen++;
      return;
    }
    // Where it came from: the first frames below this wrapper.
    const where = (new Error().stack ?? '').split('\n').slice(2, 6).join('\n');
    unexpected.push(`console.${level}: ${text}\n${where}`);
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

afterEach(check);
// Lines printed by hooks outside any test fail the file.
afterAll(check);

module.exports = { expectConsole };
