import type { OrderRow, RowLayout } from './order_widget';

/** The rows first..last (both drawn); empty when last < first. */
export type RowRange = { first: number; last: number };

export const NO_ROWS: RowRange = { first: 0, last: -1 };

const isEmpty = (r: RowRange) => r.last < r.first;

export const sameRange = (a: RowRange, b: RowRange) => (isEmpty(a) && isEmpty(b)) || (a.first === b.first && a.last === b.last);

/** The rows that cross the band [top, bottom) of the list. */
export function rowsIn(layouts: readonly RowLayout[], top: number, bottom: number): RowRange {
  const n = layouts.length;
  if (n === 0 || bottom <= top) return NO_ROWS;
  // The first row that ends below `top`.
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (layouts[mid].offset + layouts[mid].length > top) hi = mid;
    else lo = mid + 1;
  }
  const first = lo;
  // The last row that starts above `bottom`.
  lo = first;
  hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (layouts[mid].offset < bottom) lo = mid + 1;
    else hi = mid;
  }
  const last = lo - 1;
  return last < first ? NO_ROWS : { first, last };
}

export type WindowStep = { range: RowRange; /** Nothing more to draw until the list scrolls again. */ settled: boolean };

/**
 * The rows to draw next. Every row on screen at once; the rows within
 * `overscan` above and below the screen a few (`grow`) at a time on each
 * side, so that no frame builds many rows; rows further away are dropped.
 */
export function nextWindow(layouts: readonly RowLayout[], drawn: RowRange, view: { top: number; height: number }, overscan: number, grow: number): WindowStep {
  const visible = rowsIn(layouts, view.top, view.top + view.height);
  const wanted = rowsIn(layouts, view.top - overscan, view.top + view.height + overscan);
  if (isEmpty(wanted)) return { range: NO_ROWS, settled: true };
  const kept = { first: Math.max(drawn.first, wanted.first), last: Math.min(drawn.last, wanted.last) };
  let base: RowRange;
  if (isEmpty(kept)) base = isEmpty(visible) ? { first: wanted.first, last: wanted.first } : visible;
  else if (isEmpty(visible)) base = kept;
  else base = { first: Math.min(kept.first, visible.first), last: Math.max(kept.last, visible.last) };
  const range = { first: Math.max(wanted.first, base.first - grow), last: Math.min(wanted.last, base.last + grow) };
  return { range, settled: range.first === wanted.first && range.last === wanted.last };
}

/**
 * Which of the list's drawn cells shows which row. A row that stays keeps
 * its cell; a row that comes into reach takes the cell of one that left, so
 * that a scroll changes what a few cells show instead of building new ones.
 */
export function assignCells(previous: ReadonlyMap<string, number>, keys: readonly string[]): Map<string, number> {
  const wanted = new Set(keys);
  const free: number[] = [];
  let next = 0;
  for (const [key, cell] of previous) {
    if (!wanted.has(key)) free.push(cell);
    next = Math.max(next, cell + 1);
  }
  // The lowest cells first, so that the numbers stay small.
  free.sort((a, b) => b - a);
  const cells = new Map<string, number>();
  for (const key of keys) {
    const kept = previous.get(key);
    if (kept !== undefined) cells.set(key, kept);
  }
  for (const key of keys) {
    if (cells.has(key)) continue;
    cells.set(key, free.length > 0 ? free.pop()! : next++);
  }
  return cells;
}

// The most idle time one slice spends formatting, short enough not to hold back a tap.
export const FORMAT_SLICE_MS = 3;

/**
 * Formats every card's texts while the page is idle: `later` runs a slice in
 * the page's next idle period, with the milliseconds left in it, and returns
 * its cancel. The rows from `start()` (where the screen is when the slice
 * runs) down first, then the rows above. Returns a function that stops it.
 */
export function formatAhead(rows: readonly OrderRow[], start: () => number, later: (slice: (timeLeft: () => number) => void) => () => void): () => void {
  const done = new Uint8Array(rows.length);
  let left = rows.length;
  let cancel = () => {};
  const slice = (timeLeft: () => number) => {
    const from = Math.min(Math.max(start(), 0), rows.length);
    for (const [a, b] of [
      [from, rows.length],
      [0, from],
    ]) {
      for (let i = a; i < b && left > 0; i++) {
        if (done[i]) continue;
        const row = rows[i];
        if (row.kind === 'order') row.card();
        done[i] = 1;
        left--;
        if (left > 0 && timeLeft() <= 0) {
          cancel = later(slice);
          return;
        }
      }
    }
  };
  if (left > 0) cancel = later(slice);
  return () => cancel();
}
