import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** The list's scrolling element, for rows that build only what is on screen. */
export const ScrollElementContext = createContext<{ current: HTMLDivElement | null } | null>(null);

/** Rows beyond the screen on either side that are built when the window moves. */
const OVERSCAN = 12;
/** The window stays put while the screen is at least this many rows inside it. */
const MARGIN = 2;

/** The rows built: from the first, up to but not including the second. */
export type RowWindow = readonly [first: number, end: number];

/** The window before the list has been measured. */
export function firstRowWindow(count: number): RowWindow {
  return [0, Math.min(count, 20)];
}

/**
 * The window for the screen: `top` is where the rows begin against the top of the
 * scrolling element (negative once scrolled past), `viewport` its height. The window
 * stays (the same array) while the screen is MARGIN rows inside it and it has not grown
 * too wide; otherwise it moves to OVERSCAN rows beyond the screen on either side.
 */
export function nextRowWindow(
  current: RowWindow,
  top: number,
  viewport: number,
  rowHeight: number,
  count: number,
): RowWindow {
  const seenFirst = Math.max(0, Math.floor(-top / rowHeight));
  const seenLast = Math.min(count, Math.ceil((viewport - top) / rowHeight));
  const inside =
    current[0] <= Math.max(0, seenFirst - MARGIN) &&
    current[1] >= Math.min(count, seenLast + MARGIN) &&
    current[1] <= count;
  if (inside && current[1] - current[0] <= seenLast - seenFirst + 4 * OVERSCAN) return current;
  const first = Math.max(0, seenFirst - OVERSCAN);
  const last = Math.max(first, Math.min(count, seenLast + OVERSCAN));
  return current[0] === first && current[1] === last ? current : [first, last];
}

/**
 * Rows of one fixed height inside a CustomRefreshList, built only around what is on
 * screen, so that a list of thousands of entries scrolls as cheaply as a short one. Each
 * row sits at its own place, so rows that stay built are neither rendered nor laid out again
 * when the window moves, and the window moves by blocks, not row by row.
 */
export function FixedHeightRows({
  count,
  rowHeight,
  renderRow,
}: {
  count: number;
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
}) {
  const scroller = useContext(ScrollElementContext);
  const box = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<RowWindow>(() => firstRowWindow(count));
  useEffect(() => {
    const el = scroller?.current;
    const own = box.current;
    if (!el || !own) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const top = own.getBoundingClientRect().top - el.getBoundingClientRect().top;
      setRange((r) => nextRowWindow(r, top, el.clientHeight, rowHeight, count));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    measure();
    el.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      el.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [scroller, count, rowHeight]);
  // Rows built for the same renderRow are handed back as the same elements, so React skips them.
  const built = useRef<{ renderRow: typeof renderRow; rowHeight: number; rows: Map<number, ReactNode> }>({
    renderRow,
    rowHeight,
    rows: new Map(),
  });
  if (built.current.renderRow !== renderRow || built.current.rowHeight !== rowHeight)
    built.current = { renderRow, rowHeight, rows: new Map() };
  const cache = built.current.rows;
  const [first, last] = range;
  const end = Math.min(last, count);
  for (const i of cache.keys()) if (i < first || i >= end) cache.delete(i);
  const rows: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    let row = cache.get(i);
    if (row === undefined) {
      row = (
        <div key={i} className="refresh-list-row" style={{ top: i * rowHeight, height: rowHeight }}>
          {renderRow(i)}
        </div>
      );
      cache.set(i, row);
    }
    rows.push(row);
  }
  return (
    <div ref={box} className="refresh-list-rows" style={{ height: count * rowHeight }}>
      {rows}
    </div>
  );
}
