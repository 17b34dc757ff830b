// @ts-check
'use strict';

const { test, expect } = require('@jest/globals');
const { SignInLimiter, FREE_FAILURES, MAX_WAIT_MS } = require('./sign_in_limiter');

/**
 * Steps: ["lock", phone] fails a phone until it waits, ["near", phone] fails it
 * once short of that, ["flood", n] fails n made-up phones from n addresses,
 * ["spread", address] fails one made-up phone after another from the address
 * until it waits, ["wait", ms] moves the clock. Each phone fails from its own
 * address.
 * @typedef {["lock" | "near" | "spread", string] | ["flood", number] | ["wait", number]} Step
 */

/** @param {number} maxEntries @param {Step[]} steps */
function run(maxEntries, steps) {
  let clock = 1_000_000;
  const limiter = new SignInLimiter(() => clock, { maxEntries });
  let made = 0;
  for (const step of steps) {
    if (step[0] === 'wait') clock += step[1];
    else if (step[0] === 'flood') for (let i = 0; i < step[1]; i++, made++) limiter.begin({ phone: `59${made}`, address: `10.0.${made}` });
    else if (step[0] === 'spread') for (let i = 0; i < FREE_FAILURES.address; i++, made++) limiter.begin({ phone: `59${made}`, address: step[1] });
    else {
      const [kind, phone] = step;
      const times = kind === 'lock' ? FREE_FAILURES.phone : FREE_FAILURES.phone - 1;
      for (let i = 0; i < times; i++) expect(limiter.begin({ phone, address: `addr-${phone}` }).allowed).toBe(true);
    }
  }
  // Looking must not evict what is looked at next.
  limiter.maxEntries = Infinity;
  let probe = 0;
  // "@address" looks at an address, with a phone of its own.
  const attempt = (/** @type {string} */ who) =>
    limiter.begin(who.startsWith('@') ? { phone: `probe-${probe++}`, address: who.slice(1) } : { phone: who, address: `probe-${probe++}` }).allowed;
  /** @param {string} who @returns {'locked' | 'remembered' | 'forgotten'} */
  return (who) => {
    if (!attempt(who)) return 'locked';
    // One more failure locks a phone whose failures are remembered.
    return attempt(who) ? 'forgotten' : 'remembered';
  };
}

test.each(
  /** @type {[string, number, Step[], Record<string, string>][]} */ ([
    [
      'a flood of made-up numbers leaves a locked phone locked',
      10,
      [
        ['lock', 'A'],
        ['flood', 100],
      ],
      { A: 'locked' },
    ],
    [
      'the oldest unlocked entries go first; a locked one is looked past',
      6,
      [
        ['lock', 'A'],
        ['near', 'X'],
        ['near', 'Y'],
        ['flood', 1],
      ],
      { X: 'forgotten', A: 'locked', Y: 'remembered' },
    ],
    [
      'an address that guessed at many phones stays locked through a flood from others',
      10,
      [
        ['spread', 'evil'],
        ['flood', 100],
      ],
      { '@evil': 'locked' },
    ],
    [
      'a lock that has ended may be forgotten like any other entry',
      6,
      [
        ['lock', 'A'],
        ['wait', MAX_WAIT_MS],
        ['flood', 3],
      ],
      { A: 'forgotten' },
    ],
    [
      'without a flood nothing is forgotten',
      50,
      [
        ['near', 'X'],
        ['lock', 'A'],
        ['flood', 5],
      ],
      { X: 'remembered', A: 'locked' },
    ],
  ]),
)('%s', (_name, maxEntries, steps, expected) => {
  const state = run(maxEntries, steps);
  expect(Object.fromEntries(Object.keys(expected).map((who) => [who, state(who)]))).toEqual(expected);
});
