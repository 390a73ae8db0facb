import { ScreenState } from '../ui/screen_state';
import { whenIdleSteps } from '../ui/idle';
import { selectContaining, sortSelectionByName } from '../utils/text_match';
import { preparationSteps } from '../utils/text_prepare';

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
    return sortSelectionByName(this._titles, this._matches);
  }
}

/**
 * Lower-cases the genres and names of `titles` and works out their name order
 * while the page is idle, so that a genre's results open with none of it to
 * do. Returns the cancel of what is still pending.
 */
export function prepareGenreResults<T extends GenreRecord>(titles: T[]): () => void {
  return whenIdleSteps(preparationSteps(titles, ['generos']));
}
