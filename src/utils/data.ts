// The user's stored lists, held in memory for the whole run. Every list holds
// decimal id texts (or key names), oldest entry first.

export class Historico {
  /** "filmesId": movies played. */
  static filmesId: string[] = [];
  /** "Historico": names of the per-series progress keys saved so far. */
  static history: string[] = [];
  /** "HistoricoAnimeId", "HistoricoAnimeTemporada", "HistoricoAnimeEpisodio": parallel lists. */
  static seriesId: string[] = [];
  static seriesTemporada: string[] = [];
  static seriesEpisodio: string[] = [];
}

export class Favoritos {
  /** "favoritoSerieId" */
  static favoritoSerieId: string[] = [];
  /** "favoritoFilmesId" */
  static favoritoFilmesId: string[] = [];
}
