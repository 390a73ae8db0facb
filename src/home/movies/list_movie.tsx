/*
 * Shows the full movie list as a grid. The state holds the catalog array itself, so the grid shows
 * the order its sort leaves.
 */
import { DB, type Filme } from '../../api/catalog';
import { useScreenState } from '../../ui/screen_state';
import { TitleGridScreen } from '../../ui/title_grid';
import { FullListState } from '../full_list_state';
import { openMovie } from '../../screens';

export class _MovieListState extends FullListState<Filme> {}

/** Every movie, by name. */
export function MovieList() {
  const state = useScreenState(() => new _MovieListState(DB.movie));
  return <TitleGridScreen items={state._titles} open={openMovie} />;
}
