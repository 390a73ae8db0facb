import { ScreenState } from '../ui/screen_state';
import type { ListTile } from '../ui/user_list_grid';
import { sortById } from '../utils/text_match';

export interface ListRecord {
  id: number | null;
  nome: string | null;
  poster: string | null;
}

/**
 * A favorites or history screen over one catalog list. Creating it sorts the
 * shared list by id in place; entries find their record by id, and an entry
 * whose record is no longer in the catalog gives no tile.
 */
export class UserListState<T extends ListRecord> extends ScreenState {
  private byIdMap: Map<number, T> | null = null;

  constructor(readonly catalog: T[]) {
    super();
  }

  /**
   * The first record of each id, looked up once, when the first tile is asked
   * for. Sorting by id keeps records of one id in their order, so the sort in
   * between does not change which record is first.
   */
  private get byId(): Map<number, T> {
    if (!this.byIdMap) {
      this.byIdMap = new Map();
      for (const record of this.catalog)
        if (record.id !== null && !this.byIdMap.has(record.id)) this.byIdMap.set(record.id, record);
    }
    return this.byIdMap;
  }

  protected override onStart(): void {
    sortById(this.catalog);
  }

  recordOf(idText: string): T | null {
    return /^\d+$/.test(idText) ? (this.byId.get(Number(idText)) ?? null) : null;
  }

  /** One tile per entry with a record, newest entry first; duplicates kept. */
  tiles(ids: readonly string[]): ListTile<T>[] {
    const tiles: ListTile<T>[] = [];
    for (let entry = ids.length - 1; entry >= 0; entry--) {
      const record = this.recordOf(ids[entry] ?? '');
      if (record) tiles.push({ record, entry });
    }
    return tiles;
  }
}
