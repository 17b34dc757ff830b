import { median, pairedRatio as ratioOf } from './stats.mjs';

/**
 * Runs `measure(kind, i)` for each of `kinds`, `pairs` times, alternating
 * which goes first, after one throwaway of each (i = -1) unless `warmUp` is
 * false; returns the results by kind, in the order of the pairs.
 */
export async function alternating(kinds, measure, pairs, { warmUp = true } = {}) {
  if (warmUp) for (const kind of kinds) await measure(kind, -1);
  const got = Object.fromEntries(kinds.map((k) => [k, []]));
  for (let i = 0; i < pairs; i++) for (const kind of i % 2 ? [...kinds].reverse() : kinds) got[kind].push(await measure(kind, i));
  return got;
}

/**
 * The paired ratios app / empty of `measure(kind)` over `pairs` alternating
 * pairs: their median, quartiles and number (see stats.pairedRatio), and the
 * medians of each side.
 */
export async function pairedRatio(measure, pairs) {
  const times = await alternating(['app', 'empty'], measure, pairs);
  return { ...ratioOf(times.app, times.empty), app: median(times.app), empty: median(times.empty) };
}
