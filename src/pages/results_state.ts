import { ScreenState } from '../ui/screen_state';
import { selectByLetter, selectContaining, sortSelectionByName } from '../utils/text_match';

export interface ResultRecord {
  ano: string | null;
  nome: string | null;
  poster: string | null;
}

/** A result grid: the titles of the side's list that the screen's rule selects, by name. */
abstract class ResultsState<T extends ResultRecord> extends ScreenState {
  _matches: T[] = [];

  /** `_titles` is the side's shared catalog list, taken when the screen is created. */
  constructor(readonly _titles: T[]) {
    super();
  }

  protected abstract select(): T[];

  /** Selects the matches in list order, then orders them by name. */
  _performSearch(): T[] {
    this._matches = this.select();
    return this._createFilteredListView();
  }

  _createFilteredListView(): T[] {
    return sortSelectionByName(this._titles, this._matches);
  }
}

/** The titles whose `ano` contains the year. */
export class _SearchAnoState<T extends ResultRecord> extends ResultsState<T> {
  constructor(
    readonly ano: string,
    titles: T[],
  ) {
    super(titles);
  }

  protected select(): T[] {
    return selectContaining(this._titles, 'ano', this.ano);
  }
}

/** The titles whose name begins under the letter ("#": digits and a few signs). */
export class _SearchLetraState<T extends ResultRecord> extends ResultsState<T> {
  constructor(
    readonly letra: string,
    titles: T[],
  ) {
    super(titles);
  }

  protected select(): T[] {
    return selectByLetter(this._titles, this.letra);
  }
}
