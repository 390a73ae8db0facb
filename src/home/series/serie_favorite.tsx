/*
 * Shows the favorite series as a grid, looking the stored ids up in the shared series catalog.
 */
import { DB } from '../../api/catalog';
import { useScreenState } from '../../ui/screen_state';
import { useStoredLists } from '../../ui/stored_lists';
import { UserListGrid } from '../../ui/user_list_grid';
import { Favoritos } from '../../utils/data';
import { UserListState } from '../user_list_state';
import { openSerie } from '../../screens';

export function SerieFavorite() {
  useStoredLists();
  const state = useScreenState(() => new UserListState(DB.serie));
  // `empty` is judged by the stored ids, not the tiles, so an id whose record is gone still
  // counts.
  return (
    <UserListGrid
      empty={Favoritos.favoritoSerieId.length === 0}
      tiles={() => state.tiles(Favoritos.favoritoSerieId)}
      emptyText="Você ainda não tem series favoritas!"
      open={openSerie}
    />
  );
}
