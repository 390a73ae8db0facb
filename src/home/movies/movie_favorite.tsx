/*
 * Draws a grid of the movies whose ids Favoritos holds: UserListState, built on DB.movie, turns
 * the ids into tiles, the id list is read anew at each render, and a tapped tile goes to
 * openMovie.
 */
import { DB } from '../../api/catalog';
import { useScreenState } from '../../ui/screen_state';
import { useStoredLists } from '../../ui/stored_lists';
import { UserListGrid } from '../../ui/user_list_grid';
import { Favoritos } from '../../utils/data';
import { UserListState } from '../user_list_state';
import { openMovie } from '../../screens';

export function MovieFavorite() {
  useStoredLists();
  const state = useScreenState(() => new UserListState(DB.movie));
  return (
    <UserListGrid
      empty={Favoritos.favoritoFilmesId.length === 0}
      tiles={() => state.tiles(Favoritos.favoritoFilmesId)}
      emptyText="Você ainda não tem favoritos!"
      open={openMovie}
    />
  );
}
