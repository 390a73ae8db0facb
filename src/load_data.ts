import { obtainPrefs } from './platform/prefs';
import { Favoritos, Historico } from './utils/data';

/**
 * Reads the stored lists into their holders, key by key; an absent (or
 * unreadable) key gives an empty list. A store failure stops the load where it
 * is: the holders not yet assigned keep their empty lists.
 */
export async function loadData(): Promise<void> {
  const prefs = await obtainPrefs();
  const list = (key: string) => prefs.getStringList(key) ?? [];
  Historico.filmesId = list('filmesId');
  Historico.history = list('Historico');
  Favoritos.favoritoSerieId = list('favoritoSerieId');
  Favoritos.favoritoFilmesId = list('favoritoFilmesId');
  Historico.seriesId = list('HistoricoAnimeId');
  Historico.seriesTemporada = list('HistoricoAnimeTemporada');
  Historico.seriesEpisodio = list('HistoricoAnimeEpisodio');
}
