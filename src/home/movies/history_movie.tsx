/*
 * Shows the movies of the stored history as a grid, their ids resolved against the movie catalog.
 * The empty text depends on the stored ids, not on how many tiles they yield.
 */
import { DB } from '../../api/catalog';
import { useScreenState } from '../../ui/screen_state';
import { useStoredLists } from '../../ui/stored_lists';
import { UserListGrid } from '../../ui/user_list_grid';
import { Historico } from '../../utils/data';
import { UserListState } from '../user_list_state';
import { openMovie } from '../../screens';

export function HistoryMovie() {
  useStoredLists();
  const state = useScreenState(() => new UserListState(DB.movie));
  return (
    <UserListGrid
      empty={Historico.filmesId.length === 0}
      tiles={() => state.tiles(Historico.filmesId)}
      emptyText="Seu histórico de filmes está vazio!"
      shade
      open={openMovie}
    />
  );
}
