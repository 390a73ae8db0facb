import { ScreenState } from '../ui/screen_state';
import { selectContaining, sortByName } from '../utils/text_match';

export interface GenreRecord {
  generos: string | null;
  nome: string | null;
}

/** A genre's result screen: every title whose genres contain the genre's name. */
export class GenreResultsState<T extends GenreRecord> extends ScreenState {
  _matches: T[] = [];

  constructor(
    readonly genre: string,
    readonly _titles: T[],
  ) {
    super();
  }

  /** Selects the matches in catalog order, then orders them by name. */
  _performSearch(): T[] {
    this._matches = selectContaining(this._titles, 'generos', this.genre);
    return this._createFilteredListView();
  }

  _createFilteredListView(): T[] {
    return sortByName(this._matches);
  }
}
