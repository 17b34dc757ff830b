import { fmt, median } from './stats.mjs';

/**
 * Runs `measure(kind)` for 'app' and 'empty' `pairs` times, alternating which
 * goes first, after one throwaway of each; returns the median of the paired
 * ratios app / empty, their spread, and the medians of each side.
 */
export async function pairedRatio(measure, pairs) {
  await measure('empty');
  await measure('app');
  const ratios = [];
  const times = { app: [], empty: [] };
  for (let i = 0; i < pairs; i++) {
    const got = {};
    for (const kind of i % 2 ? ['empty', 'app'] : ['app', 'empty']) got[kind] = await measure(kind);
    times.app.push(got.app);
    times.empty.push(got.empty);
    ratios.push(got.app / got.empty);
  }
  const sorted = [...ratios].sort((a, b) => a - b);
  return { ratio: median(ratios), low: sorted[0], high: sorted.at(-1), n: pairs, app: median(times.app), empty: median(times.empty) };
}

export const spread = (r) => `${fmt(r.low)}-${fmt(r.high)}x over ${r.n} pairs`;
