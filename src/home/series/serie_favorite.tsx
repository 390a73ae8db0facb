import { useState } from 'react';
import { DB } from '../../api/provider';
import { UserListGrid } from '../../ui/user_list_grid';
import { Favoritos } from '../../utils/data';
import { UserListState } from '../user_list_state';
import { openSerie } from './open_serie';

export function SerieFavorite() {
  const [state] = useState(() => new UserListState(DB.serie));
  return (
    <UserListGrid
      state={state}
      ids={Favoritos.favoritoSerieId}
      emptyText="Você ainda não tem series favoritas!"
      open={openSerie}
    />
  );
}
