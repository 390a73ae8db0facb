import { DB } from '../../api/provider';
import { useScreenState } from '../../ui/screen_state';
import { UserListGrid } from '../../ui/user_list_grid';
import { Historico } from '../../utils/data';
import { UserListState } from '../user_list_state';
import { openSerie } from './open_serie';

/** "T" + season + " E" + episode of the played entry. */
function episodeLabel(entry: number): string {
  return `T${Historico.seriesTemporada[entry] ?? ''} E${Historico.seriesEpisodio[entry] ?? ''}`;
}

export function HistorySerie() {
  const state = useScreenState(() => new UserListState(DB.serie));
  return (
    <UserListGrid
      empty={Historico.seriesId.length === 0}
      tiles={state.tiles(Historico.seriesId)}
      emptyText="Seu histórico de series está vazio!"
      shade
      label={(tile) => episodeLabel(tile.entry)}
      open={openSerie}
    />
  );
}
