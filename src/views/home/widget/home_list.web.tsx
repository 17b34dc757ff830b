import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { AppColors } from '../../../const/style';
import { AppRefreshControl } from '../../widgets/app_refresh_control';
import type { HomeListProps } from './home_list';
import { assignCells, formatAhead, FORMAT_SLICE_MS, nextWindow, rowsIn, sameRange, type RowRange } from './list_window';
import type { OrderRow } from './order_widget';

export type { HomeListProps } from './home_list';

// Rows kept drawn above and below the screen, in screens, and how many rows
// one frame adds on each side while it fills them.
const OVERSCAN = 0.75;
const GROW = 2;
// How long after its last scroll event the list counts as still.
const STILL_MS = 150;

/**
 * The home lists in the browser. Every row's height is known, so the list
 * places each row itself and draws only the rows near the screen: a scroll
 * reads the scroll position once a frame and hands the cells of the rows
 * that leave to the few rows that come into reach; the rows in between are
 * not drawn again. (The platform list re-renders its whole window of rows
 * on each scroll update, which a slow phone's browser cannot do in a frame.)
 */
export function HomeList({ rows, layouts, renderItem, onRefresh, paddingBottom }: HomeListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const { height: windowHeight } = useWindowDimensions();
  const [range, setRange] = useState<RowRange>(() => rowsIn(layouts, 0, windowHeight));
  // A focused row stays drawn, so that the keyboard does not lose its place.
  const [focusedKey, setFocusedKey] = useState<string>();
  const latest = useRef({ layouts, range });
  const schedule = useRef<() => void>(() => {});

  useLayoutEffect(() => {
    latest.current = { layouts, range };
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const height = el.clientHeight;
      // Not laid out (a screen hidden behind another): keep what is drawn.
      if (height === 0) return;
      const { layouts, range } = latest.current;
      const next = nextWindow(layouts, range, { top: el.scrollTop, height }, OVERSCAN * height, GROW);
      if (!sameRange(next.range, range)) {
        latest.current = { layouts, range: next.range };
        setRange(next.range);
      }
      if (!next.settled) frame = requestAnimationFrame(update);
    };
    const later = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    // While the list keeps scrolling the rows take no pointer: the rows passing
    // under a resting mouse would each be hovered and left, a frame's work in itself.
    let still = 0;
    let lastScroll = 0;
    const rowsTakePointer = (take: boolean) => {
      if (content.current) content.current.style.pointerEvents = take ? '' : 'none';
    };
    const whenStill = () => {
      const since = performance.now() - lastScroll;
      if (since < STILL_MS) {
        still = window.setTimeout(whenStill, STILL_MS - since);
        return;
      }
      still = 0;
      rowsTakePointer(true);
    };
    // Scroll events come once a frame, before its animation callbacks.
    const onScroll = () => {
      const now = performance.now();
      // One jump (a card scrolled into view to be tapped) leaves the rows as they are.
      const scrolling = now - lastScroll < STILL_MS;
      lastScroll = now;
      if (scrolling && !still) {
        rowsTakePointer(false);
        still = window.setTimeout(whenStill, STILL_MS);
      }
      if (frame) cancelAnimationFrame(frame);
      update();
    };
    schedule.current = later;
    el.addEventListener('scroll', onScroll, { passive: true });
    later();
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
      if (still) window.clearTimeout(still);
      schedule.current = () => {};
    };
  }, []);

  // New rows (a reload, a section that finished loading) or a new screen size: the window is worked out again.
  useEffect(() => schedule.current(), [layouts, windowHeight]);

  const last = layouts.length - 1;
  const total = last >= 0 ? layouts[last].offset + layouts[last].length : 0;
  const indexes = useMemo(() => {
    const shown: number[] = [];
    for (let i = range.first; i <= Math.min(range.last, last); i++) shown.push(i);
    const focused = focusedKey === undefined ? -1 : rows.findIndex((r) => r.key === focusedKey);
    if (focused >= 0 && (focused < range.first || focused > range.last)) {
      shown.push(focused);
      shown.sort((a, b) => a - b);
    }
    return shown;
  }, [range, last, rows, focusedKey]);
  // Which cell shows which row, carried from one drawing to the next. Worked
  // out again from the last assignment, which gives the same cells for the
  // same rows: a drawing that is thrown away or made twice changes nothing,
  // and the list is drawn once per new window (not once more to store it).
  const assignment = useRef<Map<string, number>>(new Map());
  const cellOf = useMemo(
    () =>
      assignCells(
        // Read, never written, while drawing: the last committed assignment.
        // eslint-disable-next-line react-hooks/refs
        assignment.current,
        indexes.map((i) => rows[i].key),
      ),
    [indexes, rows],
  );
  useLayoutEffect(() => {
    assignment.current = cellOf;
  }, [cellOf]);

  // The cards' texts are formatted while the page is idle, from the screen
  // onwards, so that a row scrolled into view only has to be drawn.
  useEffect(() => formatAhead(rows, () => latest.current.range.first, inIdleTime), [rows]);

  return (
    <AppRefreshControl refreshing={false} onRefresh={onRefresh} colors={[AppColors.primaryBlue]} tintColor={AppColors.primaryBlue} style={styles.fill}>
      <div ref={scroller} data-testid="home-lists" style={scrollerStyle}>
        <div ref={content} style={{ ...contentStyle, height: total + paddingBottom }}>
          {indexes.map((i) => (
            <Cell
              key={cellOf.get(rows[i].key)}
              row={rows[i]}
              top={layouts[i].offset}
              height={layouts[i].length}
              renderItem={renderItem}
              onFocusRow={setFocusedKey}
            />
          ))}
        </div>
      </div>
    </AppRefreshControl>
  );
}

/**
 * `slice` in the page's next idle period (never as a task of its own: while
 * the list scrolls on a slow phone there may be none, and the frames come
 * first), with the time left in it; without idle callbacks, a short while after.
 */
function inIdleTime(slice: (timeLeft: () => number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => {
      const until = performance.now() + FORMAT_SLICE_MS;
      slice(() => Math.min(deadline.timeRemaining() - 1, until - performance.now()));
    });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => {
    const until = performance.now() + 1;
    slice(() => until - performance.now());
  }, NO_IDLE_GAP_MS);
  return () => clearTimeout(handle);
}
// Without idle callbacks (Safari): one row or so, then a pause of this long.
const NO_IDLE_GAP_MS = 50;

type CellProps = {
  row: OrderRow;
  top: number;
  height: number;
  renderItem: HomeListProps['renderItem'];
  onFocusRow: (key: string) => void;
};

/** One row in its place; drawn again only when its row, its place or the list's drawing changes. */
const Cell = memo(function Cell({ row, top, height, renderItem, onFocusRow }: CellProps) {
  return (
    <div style={{ ...cellStyle, top, height }} onFocus={() => onFocusRow(row.key)}>
      {renderItem({ item: row })}
    </div>
  );
});

// As the platform's scroll view on the web: a column that scrolls on its own layer.
// Opaque, as the page under it is: the browser then moves the drawn rows as
// one layer, instead of working out again at each scroll step how the rows
// and the page under them are put together.
const scrollerStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 'auto',
  minHeight: 0,
  position: 'relative',
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  transform: 'translateZ(0)',
  backgroundColor: AppColors.white,
};

// The rows fill the screen's width whatever the direction of the language.
const contentStyle: CSSProperties = { position: 'relative', flexGrow: 1, flexShrink: 0 };
const cellStyle: CSSProperties = { position: 'absolute', left: 0, right: 0, display: 'flex', flexDirection: 'column', contain: 'size layout' };

const styles = StyleSheet.create({
  fill: { flexGrow: 1, flexShrink: 1 },
});
