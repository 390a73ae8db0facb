// Which rows of a fixed-row grid are built, and under which slot (React key),
// as the rows wanted move with the scroll position. A long jump of the view is
// built a few rows per step, the rows in view first, so that no single update
// builds (and the next frame lays out and paints) a whole screen of cells.

/** Rows `[first, end)`. */
export type RowRange = readonly [number, number];

/**
 * The items of one size along a scroller from `margin` before the view to
 * `margin` after it, `[first, end)`: `start` is where the view starts, from
 * the first item's start.
 */
export function itemsAround(
  start: number,
  viewSize: number,
  itemSize: number,
  count: number,
  margin: number,
): RowRange {
  const first = Math.max(0, Math.floor((start - margin) / itemSize));
  const end = Math.min(count, Math.ceil((start + viewSize + margin) / itemSize));
  return [first, Math.max(first, end)];
}

/** Built rows: row → slot. Slots are small numbers, each used by one row at a time. */
export type BuiltRows = ReadonlyMap<number, number>;

export interface RowStep {
  /** The rows to draw, in row order, each with its slot. */
  rows: [row: number, slot: number][];
  /** Whether every wanted row is built; if not, another step is due. */
  done: boolean;
}

/** Rows in `[first, end)`, the view's rows in order first, then the others nearest the view first. */
function byUrgency([first, end]: RowRange, [viewFirst, viewEnd]: RowRange): number[] {
  const rows: number[] = [];
  for (let row = Math.max(first, viewFirst); row < Math.min(end, viewEnd); row++) rows.push(row);
  // Then alternately below and above the view, nearest first.
  for (let k = 0; ; k++) {
    const below = Math.max(viewEnd, first) + k;
    const above = Math.min(viewFirst, end) - 1 - k;
    if (below >= end && above < first) break;
    if (below < end) rows.push(below);
    if (above >= first) rows.push(above);
  }
  return rows;
}

/**
 * One step from `built` towards every row of `wanted`: the wanted rows already
 * built keep their slots; at most `budget` missing ones are added, the view's
 * first, each taking the slot of a row no longer wanted where there is one (its
 * elements are then updated rather than made anew). Rows no longer wanted are
 * kept until their slot is taken or every wanted row is built: they lie outside
 * the wanted rows, which hold the view, so they are never in view.
 */
export function stepRows(
  built: BuiltRows,
  wanted: RowRange,
  view: RowRange,
  rowCount: number,
  budget: number,
): RowStep {
  const [first, end] = wanted;
  const next = new Map<number, number>();
  const spare: number[] = [];
  const stale: [number, number][] = [];
  for (const [row, slot] of built) {
    if (row >= first && row < end) next.set(row, slot);
    else if (row < rowCount) stale.push([row, slot]);
    else spare.push(slot);
  }
  // The stale row farthest from the view gives its slot first.
  const middle = (view[0] + view[1]) / 2;
  stale.sort((a, b) => Math.abs(a[0] - middle) - Math.abs(b[0] - middle));
  const used = new Set(built.values());
  let fresh = 0;
  const freeSlot = (): number => {
    const slot = spare.pop() ?? stale.pop()?.[1];
    if (slot !== undefined) return slot;
    while (used.has(fresh)) fresh++;
    used.add(fresh);
    return fresh;
  };
  let added = 0;
  let done = true;
  for (const row of byUrgency(wanted, view)) {
    if (next.has(row)) continue;
    if (added === budget) {
      done = false;
      break;
    }
    next.set(row, freeSlot());
    added++;
  }
  if (!done) for (const [row, slot] of stale) next.set(row, slot);
  const rows = [...next].sort((a, b) => a[0] - b[0]);
  return { rows, done };
}
