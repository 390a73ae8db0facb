// The title search of both sides: live matching on the record's key and the
// markers its rows show.
import type { Filme, Series } from '../api/catalog';
import { whenIdle } from '../ui/idle';
import { ScreenState } from '../ui/screen_state';
import type { RowVersion as VersionMarker } from '../ui/search_row';
import { TextController } from '../ui/text_controller';
import { selectContaining } from '../utils/text_match';
import { prepareTexts } from '../utils/text_prepare';

export interface SearchRecord {
  key: string | null;
}

/** The all-titles list shows at most this many rows, the matches list this many. */
export const ALL_ROWS = 20;
export const MATCH_ROWS = 15;

/**
 * The search screen's state: the query typed so far and the titles it finds.
 * `_titles` is the side's shared catalog list itself, so the screen sees it in
 * whatever order the other screens left it.
 */
export class TitleSearchState<T extends SearchRecord> extends ScreenState {
  readonly _searchController = new TextController();
  _searchText = '';
  _showAll = true;

  constructor(readonly _titles: T[]) {
    super();
  }

  private readonly onQueryChanged = (): void => {
    const text = this._searchController.text;
    this._showAll = text === '';
    this._searchText = text;
    this.rebuild();
  };

  private cancelPrepare: (() => void) | null = null;

  protected override onStart(): void {
    this._searchController.addListener(this.onQueryChanged);
    // The keys are lower-cased once the screen is idle, not on the first key press.
    this.cancelPrepare = whenIdle(() => {
      this.cancelPrepare = null;
      prepareTexts(this._titles, 'key');
    }, 1000);
  }

  protected override onClose(): void {
    this._searchController.removeListener(this.onQueryChanged);
    this.cancelPrepare?.();
    this.cancelPrepare = null;
  }

  /** The rows under an empty field: the first titles of the list as it stands. */
  _createListView(): T[] {
    return this._titles.slice(0, ALL_ROWS);
  }

  /** Every title whose key contains the query, in list order; worked out only when asked for. */
  get _matches(): T[] {
    return selectContaining(this._titles, 'key', this._searchText);
  }

  /** The rows of the query: its first matches in list order. */
  _performSearch(): T[] {
    return this._createFilteredListView();
  }

  /** The scan stops once it has the rows' matches: no key press walks the whole catalog for rows it never shows. */
  _createFilteredListView(): T[] {
    return selectContaining(this._titles, 'key', this._searchText, MATCH_ROWS);
  }

  /** The rows to show for the current query. */
  rows(): T[] {
    return this._showAll ? this._createListView() : this._performSearch();
  }
}

export type { VersionMarker };
/** Which of the two lists a row stands in: the movie rows mark the version differently in each. */
export type SearchList = 'all' | 'matches';

type Sources = Pick<Filme, 'dubladoSD' | 'dubladoHD' | 'dubladoFHD' | 'legendadoSD' | 'legendadoHD' | 'legendadoFHD'>;

const dubbed = (f: Sources) => [f.dubladoSD, f.dubladoHD, f.dubladoFHD];
const subtitled = (f: Sources) => [f.legendadoSD, f.legendadoHD, f.legendadoFHD];

/**
 * The movie's version marker. In the all-titles list a source counts when it
 * holds a text that is not empty; in the matches list whenever it is not null.
 */
export function movieVersion(filme: Sources, list: SearchList): VersionMarker {
  const counts = list === 'all' ? (s: string | null) => s !== null && s !== '' : (s: string | null) => s !== null;
  const dub = dubbed(filme).some(counts);
  const leg = subtitled(filme).some(counts);
  if (dub && leg) return 'both';
  return leg ? 'legendado' : 'dublado';
}

/** The series' version marker; a flag holding false counts as not set. */
export function serieVersion(serie: Pick<Series, 'dublado' | 'legendado'>): VersionMarker {
  if (serie.dublado && serie.legendado) return 'both';
  return serie.legendado ? 'legendado' : 'dublado';
}

/** The movie's quality markers, side by side in this order; only a null source hides one. */
export function qualityMarkers(filme: Sources): string[] {
  const sd = filme.dubladoSD !== null || filme.legendadoSD !== null;
  const hd = filme.dubladoHD !== null || filme.legendadoHD !== null;
  const fhd = filme.dubladoFHD !== null || filme.legendadoFHD !== null;
  const markers: string[] = [];
  if (sd) markers.push('SD ');
  if (sd && hd) markers.push('|');
  if (hd) markers.push(' HD ');
  if (fhd) markers.push('| FHD');
  return markers;
}

/** The series' state line under the bar. */
export function serieStatus(serie: Pick<Series, 'finalizado'>): { finished: boolean; text: string } {
  return serie.finalizado
    ? { finished: true, text: 'Serie finalizado!' }
    : { finished: false, text: 'Serie em andamento!' };
}
