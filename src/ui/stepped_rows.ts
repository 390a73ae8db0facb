import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type BuiltRows, itemsAround, type RowRange, stepRows } from './grid_rows';

/** Rows are built this far above and below the view. */
const BUFFER = 600;

/** Where fixed-height rows stand in their scroller. */
export interface RowWindow {
  rowHeight: number;
  /** The scroller's height. */
  viewHeight: number;
  /** How far down the scroller's content the first row starts. */
  offset: number;
}

/** The rows from `margin` above the view to `margin` below it, `[first, end)`. */
const rowsAround = (scrollTop: number, w: RowWindow, rowCount: number, margin: number): RowRange =>
  itemsAround(scrollTop - w.offset, w.viewHeight, w.rowHeight, rowCount, margin);

/**
 * The rows of a list of fixed-height rows to draw, each with its slot (its
 * React key), as `scroller` scrolls. The scroll position is read in the scroll
 * event and drawn once per frame, in React's task after it. Shown anew, or
 * when `rowsKey` changes (the rows stand elsewhere), every row in view is
 * built at once until all are built; after that at most `perStep` rows are
 * added per frame, those in view first, so that a fling builds, lays out and
 * paints a few rows per frame rather than a screenful in one.
 */
export function useSteppedRows(
  scroller: RefObject<HTMLElement | null>,
  place: RowWindow,
  rowCount: number,
  perStep: number,
  rowsKey: unknown,
  /** The scroller's position when the rows are first shown, as its scroll handler last read it. */
  initialScrollTop = 0,
): [row: number, slot: number][] {
  // The scroll position drawn, and a count of the steps asked for: a new value draws again.
  const [drawn, setDrawn] = useState({ scrollTop: initialScrollTop, step: 0 });
  const wanted = rowsAround(drawn.scrollTop, place, rowCount, BUFFER);
  const view = rowsAround(drawn.scrollTop, place, rowCount, 0);
  // The rows of the last commit, the key they were built under, and whether all
  // wanted rows were built once since that key came.
  const built = useRef<{ key: unknown; rows: BuiltRows; settled: boolean }>({
    key: rowsKey,
    rows: new Map(),
    settled: false,
  });
  const fresh = built.current.key !== rowsKey;
  const anew = fresh || built.current.rows.size === 0;
  // Until then, every row in view at once (the list may move meanwhile: a turn keeps its top cell in view).
  const budget = anew || !built.current.settled ? Math.max(perStep, view[1] - view[0]) : perStep;
  const step = stepRows(anew ? new Map() : built.current.rows, wanted, view, rowCount, budget);

  // One draw per frame at most, from the scroll position read last.
  const frame = useRef({ id: 0, scrollTop: drawn.scrollTop });
  const askStep = useRef(() => {});
  askStep.current = () => {
    if (frame.current.id) return;
    frame.current.id = requestAnimationFrame(() => {
      frame.current.id = 0;
      setDrawn((d) => ({ scrollTop: frame.current.scrollTop, step: d.step + 1 }));
    });
  };

  useLayoutEffect(() => {
    const settled = (!fresh && built.current.settled) || step.done;
    built.current = { key: rowsKey, rows: new Map(step.rows), settled };
  });
  // Rows still missing are added in the next frame's step.
  useEffect(() => {
    if (!step.done) askStep.current();
  });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      frame.current.scrollTop = element.scrollTop;
      askStep.current();
    };
    // Not read here: that would lay the new rows out inside React's commit.
    element.addEventListener('scroll', onScroll, { passive: true });
    const { current } = frame;
    return () => {
      element.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(current.id);
      current.id = 0;
    };
  }, [scroller]);

  return step.rows;
}
