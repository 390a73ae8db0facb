import { type ReactElement, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { VList, type VListHandle } from 'virtua';
import './poster_grid.css';

interface PosterGridProps<T> {
  items: readonly T[];
  cell(item: T, index: number): ReactElement;
  className?: string;
}

/** The gap between columns. */
const GAP = 4;
/** A phone's cell, two across 390: from `WIDE_FROM` on, every cell keeps this size and columns are added. */
const CELL_WIDTH = 193;
const CELL_HEIGHT = (CELL_WIDTH * 14) / 9;
/** The content width from which the grid adds columns instead of widening two. */
export const WIDE_FROM = 600;

/** Columns across a content width: two below `WIDE_FROM`, else as many phone cells as fit. */
export function gridColumns(width: number): number {
  return width < WIDE_FROM ? 2 : Math.max(2, Math.floor((width + GAP) / (CELL_WIDTH + GAP)));
}

/** Width inside the scroller's padding (the safe-area insets). */
function contentWidth(scroller: Element): number {
  const style = getComputedStyle(scroller);
  return scroller.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
}

/**
 * The grid's column count, followed as the window turns. It starts from the
 * window's width and is measured only once laid out (a resize observer), so
 * opening a grid forces no layout of its own. When the count changes, the cell
 * that was at the top is scrolled back to the top, in its new row.
 */
function useColumns(box: RefObject<HTMLDivElement | null>, list: RefObject<VListHandle | null>) {
  const [columns, setColumns] = useState(() => gridColumns(typeof window === 'undefined' ? 0 : window.innerWidth));
  const shown = useRef({ columns, topItem: null as number | null });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // The box, not the list: the list is made anew when cells change between the phone's and the fixed size.
    const observer = new ResizeObserver(() => {
      const scroller = element.firstElementChild;
      // A screen under the top one is not laid out: it keeps its layout until it shows again.
      if (!scroller || element.clientWidth === 0) return;
      const next = gridColumns(contentWidth(scroller));
      if (next === shown.current.columns) return;
      const handle = list.current;
      // The first cell of the row at the top, in the layout the list still has.
      if (handle) shown.current.topItem ??= handle.findItemIndex(handle.scrollOffset + 1) * shown.current.columns;
      setColumns(next);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, list]);

  useLayoutEffect(() => {
    const { topItem: item } = shown.current;
    shown.current = { columns, topItem: null };
    if (item !== null && item > 0) list.current?.scrollToIndex(Math.floor(item / columns));
  }, [columns, list]);

  // From `WIDE_FROM` on there are always three columns or more.
  return { columns, wide: columns > 2 };
}

/**
 * A grid of 9:14 cells that fills its box and scrolls vertically: two columns
 * on a phone, and on wider screens as many phone-sized cells as fit, centred.
 * Rows are built only as they scroll into view.
 */
export function PosterGrid<T>({ items, cell, className }: PosterGridProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<VListHandle>(null);
  const { columns, wide } = useColumns(box, list);
  const rows = { length: Math.ceil(items.length / columns) };
  return (
    <div ref={box} className="poster-grid-box">
      <VList
        // The item size is read when the list is made: a phone's rows and the fixed wide rows differ.
        key={wide ? 'wide' : 'phone'}
        ref={list}
        className={`poster-grid${wide ? ' wide' : ''} ${className ?? ''}`}
        style={{ position: 'absolute', inset: 0, height: '100%' }}
        data={rows}
        itemSize={wide ? CELL_HEIGHT : 330}
        bufferSize={600}
      >
        {(_: unknown, row: number) => {
          const first = row * columns;
          const cells: ReactElement[] = [];
          for (let i = first; i < first + columns; i++) {
            const item = items[i];
            cells.push(
              <div className="poster-grid-cell" key={i - first}>
                {item !== undefined ? cell(item, i) : null}
              </div>,
            );
          }
          return (
            <div className="poster-grid-row" key={row}>
              {cells}
            </div>
          );
        }}
      </VList>
    </div>
  );
}
