import { useState } from 'react';
import { DB } from '../../api/provider';
import { UserListGrid } from '../../ui/user_list_grid';
import { Favoritos } from '../../utils/data';
import { UserListState } from '../user_list_state';
import { openMovie } from './open_movie';

export function MovieFavorite() {
  const [state] = useState(() => new UserListState(DB.movie));
  return (
    <UserListGrid
      state={state}
      ids={Favoritos.favoritoFilmesId}
      emptyText="Você ainda não tem favoritos!"
      open={openMovie}
    />
  );
}
