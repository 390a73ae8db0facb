import { memo, type ReactElement, type RefObject, useDeferredValue, useLayoutEffect, useRef, useState } from 'react';
import { useSteppedRows } from './stepped_rows';
import './poster_grid.css';
import { windowSize } from './window_size';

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
/** Cells added per frame while scrolling: a frame lays out and paints about this many new cells. */
const CELLS_PER_STEP = 2;

/** Columns across a content width: two below `WIDE_FROM`, else as many phone cells as fit. */
export function gridColumns(width: number): number {
  return width < WIDE_FROM ? 2 : Math.max(2, Math.floor((width + GAP) / (CELL_WIDTH + GAP)));
}

interface GridLayout {
  columns: number;
  /** Every row is one cell high: 9:14 cells, half the width less the gap on a phone, fixed from `WIDE_FROM`. */
  rowHeight: number;
  viewHeight: number;
}

function gridLayout(width: number, viewHeight: number): GridLayout {
  const columns = gridColumns(width);
  const rowHeight = columns > 2 ? CELL_HEIGHT : (((width - GAP) / 2) * 14) / 9;
  return { columns, rowHeight, viewHeight };
}

/** Width inside the scroller's padding (the safe-area insets). */
function contentWidth(scroller: Element): number {
  const style = getComputedStyle(scroller);
  return scroller.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
}

/**
 * The grid's layout, followed as the window turns. It starts from the window's
 * size and is measured only once laid out (a resize observer), so opening a
 * grid forces no layout of its own. When it changes, the cell that was at the
 * top is scrolled back to the top, in its new row.
 */
function useGridLayout(scroller: RefObject<HTMLDivElement | null>): GridLayout {
  const [layout, setLayout] = useState(() => gridLayout(windowSize().width, windowSize().height));
  const shown = useRef({ layout, topItem: null as number | null });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      // A screen under the top one is not laid out: it keeps its layout until it shows again.
      if (element.clientWidth === 0) return;
      const next = gridLayout(contentWidth(element), element.clientHeight);
      const old = shown.current.layout;
      const rowsMoved = next.columns !== old.columns || next.rowHeight !== old.rowHeight;
      if (!rowsMoved && next.viewHeight === old.viewHeight) return;
      // The first cell of the row at the top, in the layout the grid still has.
      if (rowsMoved) shown.current.topItem ??= Math.floor(element.scrollTop / old.rowHeight) * old.columns;
      shown.current.layout = next;
      setLayout(next);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller]);

  useLayoutEffect(() => {
    const { topItem: item } = shown.current;
    shown.current = { layout, topItem: null };
    const element = scroller.current;
    if (element && item !== null && item > 0) element.scrollTop = Math.floor(item / layout.columns) * layout.rowHeight;
  }, [layout, scroller]);

  return layout;
}

interface RowProps<T> {
  row: number;
  top: number;
  columns: number;
  items: readonly T[];
  cell(item: T, index: number): ReactElement;
}

/** One row of cells, drawn again only when it is handed another row or other items. */
const GridRow = memo(function GridRow<T>({ row, top, columns, items, cell }: RowProps<T>) {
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
    <div className="poster-grid-row" style={{ top }}>
      {cells}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

/**
 * A grid of 9:14 cells that fills its box and scrolls vertically: two columns
 * on a phone, and on wider screens as many phone-sized cells as fit, centred.
 * Rows are built only as they scroll into view, a few per frame during a
 * fling. Every row has the same height, worked out from the width, so nothing
 * is measured while scrolling; a row leaving the view is handed a row coming
 * in (its key is its slot), so scrolling updates the elements a row has rather
 * than making new ones.
 */
export function PosterGrid<T>({ items, cell, className }: PosterGridProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const layout = useGridLayout(scroller);
  const { columns, rowHeight } = layout;
  const rowCount = Math.ceil(items.length / columns);
  const perStep = Math.max(1, Math.floor(CELLS_PER_STEP / columns));
  // A new grid's first frame is its box alone; its rows follow in a render of
  // their own, so that the task that opens a screen does not build them too.
  const rowsDrawn = useDeferredValue(true, false);
  const built = useSteppedRows(
    scroller,
    { ...layout, offset: 0 },
    rowsDrawn ? rowCount : 0,
    perStep,
    `${columns} ${rowHeight}`,
  );
  const rows = built.map(([row, slot]) => (
    <GridRow key={slot} row={row} top={row * rowHeight} columns={columns} items={items} cell={cell} />
  ));
  return (
    <div className="poster-grid-box">
      <div
        ref={scroller}
        className={`poster-grid${columns > 2 ? ' wide' : ''} ${className ?? ''}`}
        style={{ position: 'absolute', inset: 0 }}
      >
        <div className="poster-grid-rows" style={{ height: rowCount * rowHeight }}>
          {rows}
        </div>
      </div>
    </div>
  );
}
