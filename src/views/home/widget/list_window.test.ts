import { assignCells, formatAhead, nextWindow, NO_ROWS, rowsIn, type RowRange } from './list_window';
import type { OrderRow, RowLayout } from './order_widget';

/** Rows of the given heights, one after the other. */
function layoutsOf(...heights: number[]): RowLayout[] {
  let offset = 0;
  return heights.map((length) => {
    const layout = { length, offset };
    offset += length;
    return layout;
  });
}

// Ten rows of 100 px: row i spans [100 i, 100 i + 100).
const ten = layoutsOf(...Array.from({ length: 10 }, () => 100));

describe('rowsIn', () => {
  it.each<[string, RowLayout[], number, number, RowRange]>([
    ['the band on row edges', ten, 200, 400, { first: 2, last: 3 }],
    ['a band inside one row', ten, 250, 260, { first: 2, last: 2 }],
    ['a band across partial rows', ten, 150, 351, { first: 1, last: 3 }],
    ['above the list', ten, -300, -50, NO_ROWS],
    ['reaching above the top', ten, -300, 50, { first: 0, last: 0 }],
    ['past the end', ten, 950, 5000, { first: 9, last: 9 }],
    ['below the end', ten, 1000, 5000, NO_ROWS],
    ['rows of different heights', layoutsOf(54, 93, 81, 220), 140, 160, { first: 1, last: 2 }],
    ['an empty band', ten, 300, 300, NO_ROWS],
    ['no rows', [], 0, 500, NO_ROWS],
  ])('%s', (_, layouts, top, bottom, range) => {
    expect(rowsIn(layouts, top, bottom)).toEqual(range);
  });
});

describe('nextWindow', () => {
  const view = (top: number) => ({ top, height: 300 });

  it('draws the screen at once and fills the margins a few rows a step', () => {
    let step = nextWindow(ten, NO_ROWS, view(0), 200, 1);
    // On screen: rows 0-2 drawn at once, then one more row below each step up to 200 px further.
    expect(step).toEqual({ range: { first: 0, last: 3 }, settled: false });
    step = nextWindow(ten, step.range, view(0), 200, 1);
    expect(step).toEqual({ range: { first: 0, last: 4 }, settled: true });
  });

  it('drops the rows left behind and draws the ones coming on screen, however far it jumped', () => {
    const drawn = { first: 0, last: 4 };
    expect(nextWindow(ten, drawn, view(100), 100, 1).range).toEqual({ first: 0, last: 4 });
    expect(nextWindow(ten, drawn, view(300), 100, 1).range).toEqual({ first: 2, last: 6 });
    // Past everything drawn: the screen first, grown by one on each side.
    expect(nextWindow(ten, drawn, view(700), 100, 1)).toEqual({ range: { first: 6, last: 9 }, settled: true });
  });

  it('draws nothing past the end of a list that shrank, nor of an empty list', () => {
    const three = layoutsOf(100, 100, 100);
    // The list shrank under a screen scrolled past its end.
    expect(nextWindow(three, { first: 5, last: 8 }, view(600), 100, 2).range).toEqual(NO_ROWS);
    expect(nextWindow([], NO_ROWS, view(0), 100, 2)).toEqual({ range: NO_ROWS, settled: true });
  });
});

describe('assignCells', () => {
  it('keeps the cells of rows that stay and hands the freed ones to rows that come', () => {
    const first = assignCells(new Map(), ['a', 'b', 'c']);
    expect([...first]).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
    // a leaves, d and e come: d takes a's cell, e a new one.
    const next = assignCells(first, ['b', 'c', 'd', 'e']);
    expect([...next]).toEqual([
      ['b', 1],
      ['c', 2],
      ['d', 0],
      ['e', 3],
    ]);
    // No two rows ever share a cell.
    const again = assignCells(next, ['e', 'f', 'g', 'h', 'b']);
    expect(new Set(again.values()).size).toBe(5);
    expect(again.get('e')).toBe(3);
    expect(again.get('b')).toBe(1);
  });
});

describe('formatAhead', () => {
  // Rows 0 and 6 are section titles; formatting a card takes 1 ms.
  function setUp() {
    let clock = 0;
    const formatted: number[] = [];
    const rows = Array.from({ length: 12 }, (_, i): OrderRow => {
      if (i % 6 === 0) return { kind: 'header', key: `h${i}`, title: 'currentOrder', section: 'current' };
      return {
        kind: 'order',
        key: `o${i}`,
        order: { id: i } as never,
        hasCar: false,
        hasDue: false,
        card: () => {
          clock += 1;
          formatted.push(i);
          return {} as never;
        },
      };
    });
    // Each idle period lasts 3 ms.
    const slices: ((timeLeft: () => number) => void)[] = [];
    const later = (slice: (timeLeft: () => number) => void) => {
      slices.push(slice);
      return () => slices.splice(slices.indexOf(slice), 1);
    };
    const runSlice = () => {
      const until = clock + 3;
      slices.shift()?.(() => until - clock);
    };
    return { rows, formatted, slices, later, runSlice };
  }

  it('formats the rows from the screen down, then those above, as many as an idle period holds, each once', () => {
    const { rows, formatted, slices, later, runSlice } = setUp();
    let screen = 4;
    formatAhead(rows, () => screen, later);
    expect(formatted).toEqual([]);
    runSlice();
    expect(formatted).toEqual([4, 5, 7]);
    // The list scrolled up meanwhile: the next slice starts where the screen is now.
    screen = 1;
    runSlice();
    expect(formatted).toEqual([4, 5, 7, 1, 2, 3]);
    while (slices.length > 0) runSlice();
    expect(formatted).toEqual([4, 5, 7, 1, 2, 3, 8, 9, 10, 11]);
  });

  it('stops when the rows are replaced, and asks for no slice when there is nothing to format', () => {
    const { rows, formatted, slices, later, runSlice } = setUp();
    const stop = formatAhead(rows, () => 0, later);
    runSlice();
    stop();
    expect(slices).toEqual([]);
    expect(formatted).toEqual([1, 2, 3]);
    formatAhead([], () => 0, later);
    expect(slices).toEqual([]);
  });
});
