/*
 * Checks how stored id texts become tiles over a shared catalog: when the list is sorted, the
 * order of the tiles, and which record wins when an id occurs twice.
 */
import { describe, expect, it } from 'vitest';
import { UserListState } from './user_list_state';

const records = (ids: number[]) => ids.map((id) => ({ id, nome: `T${id}`, poster: null }));

describe('favorites and history lookup', () => {
  it('sorts the shared catalog by id when the screen starts, not when the state is made', () => {
    const catalog = records([9, 2, 5]);
    const state = new UserListState(catalog);
    expect(catalog.map((r) => r.id)).toEqual([9, 2, 5]);
    state.start();
    expect(catalog.map((r) => r.id)).toEqual([2, 5, 9]);
  });

  it('shows the newest entry first, finds records by id across gaps, keeps duplicates', () => {
    const state = new UserListState(records([2, 5, 9, 40]));
    // Entries are walked from the last index down: '040' reads as 40 at entry 6, 'x' is not all
    // digits and '77' has no record, so both are left out.
    const tiles = state.tiles(['5', '9', '2', '9', '77', 'x', '040']);
    expect(tiles.map((t) => [t.record.id, t.entry])).toEqual([
      [40, 6],
      [9, 3],
      [2, 2],
      [9, 1],
      [5, 0],
    ]);
  });

  it('an id held by two records finds the one first in the catalog, whether the tiles come before or after the sort', () => {
    const catalog = () => [
      { id: 7, nome: 'later', poster: null },
      { id: 3, nome: 'first of 3', poster: null },
      { id: 3, nome: 'second of 3', poster: null },
    ];
    // This state is never started, so its lookup is built from the unsorted list and must still
    // agree with the sorted one.
    const before = new UserListState(catalog());
    const after = new UserListState(catalog());
    after.start();
    for (const state of [before, after])
      expect(state.tiles(['3', '7']).map((t) => t.record.nome)).toEqual(['later', 'first of 3']);
  });
});
