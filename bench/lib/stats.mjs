export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function now() {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** Milliseconds one call of `fn` takes, averaged over `times` calls. */
export function timeEach(fn, times) {
  const start = now();
  for (let i = 0; i < times; i++) fn();
  return (now() - start) / times;
}

export function fmt(n, digits = 2) {
  return Number.isFinite(n) ? n.toFixed(digits) : String(n);
}

/** Benchmarks report one JSON line on stdout, prefixed so stray logs are ignored. */
export const RESULT_PREFIX = 'BENCH_RESULT ';

export function report(rows) {
  process.stdout.write(`${RESULT_PREFIX}${JSON.stringify(rows)}\n`);
}

export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** The goal text and whether `value` is at most `max`; run.mjs prints both beside the figure. */
export function goal(value, max, text) {
  return { goal: text, meets: Number.isFinite(value) ? value <= max : undefined };
}

/**
 * The ratios of paired timings (a[i] / b[i], each pair taken side by side):
 * their median, the spread between the first and third quartiles, and the
 * number of pairs.
 */
export function pairedRatio(a, b) {
  const ratios = a.map((x, i) => x / b[i]);
  return { ratio: median(ratios), p25: percentile(ratios, 25), p75: percentile(ratios, 75), pairs: ratios.length };
}

export function spreadText(r) {
  return `median of ${r.pairs} pairs, quartiles ${fmt(r.p25)}-${fmt(r.p75)}x`;
}

/** The median of separate samples, the spread between their quartiles, and their number. */
export function summary(values) {
  return { median: median(values), p25: percentile(values, 25), p75: percentile(values, 75), n: values.length };
}

export function summaryText(s, unit = 'ms', digits = 0) {
  return `median of ${s.n}, quartiles ${fmt(s.p25, digits)}-${fmt(s.p75, digits)}${unit === 'x' ? '' : ' '}${unit}`;
}
