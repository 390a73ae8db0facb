import { useState } from 'react';
import { DB } from '../../api/provider';
import { UserListGrid } from '../../ui/user_list_grid';
import { Historico } from '../../utils/data';
import { UserListState } from '../user_list_state';
import { openMovie } from './open_movie';

export function HistoryMovie() {
  const [state] = useState(() => new UserListState(DB.movie));
  return (
    <UserListGrid
      state={state}
      ids={Historico.filmesId}
      emptyText="Seu histórico de filmes está vazio!"
      shade
      open={openMovie}
    />
  );
}
