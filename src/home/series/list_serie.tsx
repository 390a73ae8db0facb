/*
 * Lists the series in a title grid: FullListState, given DB.serie when the state is built,
 * supplies _titles, and a tapped title goes to openSerie.
 */
import { DB, type Series } from '../../api/catalog';
import { useScreenState } from '../../ui/screen_state';
import { TitleGridScreen } from '../../ui/title_grid';
import { FullListState } from '../full_list_state';
import { openSerie } from '../../screens';

export class _SerieListState extends FullListState<Series> {}

/** Every series, by name. */
export function SerieList() {
  const state = useScreenState(() => new _SerieListState(DB.serie));
  return <TitleGridScreen items={state._titles} open={openSerie} />;
}
