import type { Series } from '../../api/models/serie_model';
import { DB } from '../../api/provider';
import { useScreenState } from '../../ui/screen_state';
import { TitleGridScreen } from '../../ui/title_grid';
import { FullListState } from '../full_list_state';
import { openSerie } from './open_serie';

export class _SerieListState extends FullListState<Series> {}

/** Every series, by name. */
export function SerieList() {
  const state = useScreenState(() => new _SerieListState(DB.serie));
  return <TitleGridScreen items={state._titles} open={openSerie} />;
}
