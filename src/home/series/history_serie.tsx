/*
 * Shows the series history as a grid whose tiles carry the season and episode played. Both come
 * from lists parallel to the ids, joined by the entry index of a tile, once to filter the tiles
 * and once to label them.
 */
import { DB } from '../../api/catalog';
import { useScreenState } from '../../ui/screen_state';
import { useStoredLists } from '../../ui/stored_lists';
import { UserListGrid } from '../../ui/user_list_grid';
import { Historico } from '../../utils/data';
import { UserListState } from '../user_list_state';
import { playedEpisode } from './history_pairs';
import { openSerie } from '../../screens';

/**
 * The entry is a position in seriesId, not among the filtered tiles, so dropping one tile leaves
 * the other labels right.
 */
const played = (entry: number) =>
  playedEpisode(entry, Historico.seriesId, Historico.seriesTemporada, Historico.seriesEpisodio);

export function HistorySerie() {
  useStoredLists();
  const state = useScreenState(() => new UserListState(DB.serie));
  return (
    <UserListGrid
      empty={Historico.seriesId.length === 0}
      // An entry without a season and episode to pair with shows no tile rather than a wrong label.
      tiles={() => state.tiles(Historico.seriesId).filter((tile) => played(tile.entry) !== null)}
      emptyText="Seu histórico de series está vazio!"
      shade
      label={(tile) => {
        const episode = played(tile.entry);
        return episode && `T${episode.temporada} E${episode.episodio}`;
      }}
      open={openSerie}
    />
  );
}
