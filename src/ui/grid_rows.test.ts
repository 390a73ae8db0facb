import { describe, expect, it } from 'vitest';
import { type BuiltRows, type RowRange, stepRows } from './grid_rows';

/** Steps until done; every step's rows and the step count. */
function stepsToEnd(built: BuiltRows, wanted: RowRange, view: RowRange, rowCount: number, budget: number) {
  const steps: [number, number][][] = [];
  let rows = built;
  for (let i = 0; i < 100; i++) {
    const step = stepRows(rows, wanted, view, rowCount, budget);
    steps.push(step.rows);
    rows = new Map(step.rows);
    if (step.done) return steps;
  }
  throw new Error('never done');
}

const range = (first: number, end: number) => Array.from({ length: end - first }, (_, i) => first + i);

describe('building the rows of a grid a few per step', () => {
  it('builds everything at once without a budget, slots from 0', () => {
    const step = stepRows(new Map(), [0, 5], [0, 3], 100, Number.POSITIVE_INFINITY);
    expect(step).toEqual({ rows: range(0, 5).map((r) => [r, r]), done: true });
  });

  it('after a long jump: the view first, then nearest the view, reusing the old slots, rows in order', () => {
    const built = new Map(range(0, 7).map((r) => [r, r]));
    const steps = stepsToEnd(built, [20, 27], [22, 25], 100, 2);
    const added = steps.map((rows, i) =>
      rows.map(([r]) => r).filter((r) => r >= 20 && !(steps[i - 1] ?? []).some(([p]) => p === r)),
    );
    expect(added).toEqual([[22, 23], [24, 25], [21, 26], [20]]);
    for (const rows of steps) {
      // Never more slots than before, each slot once, rows in order.
      expect(new Set(rows.map(([, s]) => s)).size).toBe(rows.length);
      expect(rows.length).toBeLessThanOrEqual(7);
      expect(rows.map(([r]) => r)).toEqual([...rows.map(([r]) => r)].sort((a, b) => a - b));
      // The rows kept from before are outside the wanted rows, never in view.
      for (const [r] of rows) expect(r >= 20 || r < 7).toBe(true);
    }
    expect(steps.at(-1)?.map(([r]) => r)).toEqual(range(20, 27));
  });

  it('keeps the slot of a row still wanted, and gives up rows past the end at once', () => {
    const built = new Map([
      [8, 0],
      [9, 1],
      [10, 2],
      [11, 3],
    ]);
    // The list shrank to 10 rows and the view moved up by one.
    const step = stepRows(built, [7, 10], [7, 9], 10, 1);
    expect(step).toEqual({
      rows: [
        [7, 3],
        [8, 0],
        [9, 1],
      ],
      done: true,
    });
  });
});
