// The user's lists: held in memory for the whole run, and stored in the
// preference store under the keys below. The keys and the forms of their values
// are a contract with every earlier release: a list of texts is stored as a
// JSON array of strings, an integer as its decimal text. Every list holds
// decimal id texts (or key names), oldest entry first.
import { boundedCount, MAX_COUNT } from '../api/models/counts';
import type { PrefStore } from '../platform/prefs';

export class Historico {
  /** "filmesId": movies played. */
  static filmesId: string[] = [];
  /** "Historico": names of the per-season progress keys saved so far. */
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

/** The store keys of the global lists. */
export const KEY = {
  filmesId: 'filmesId',
  history: 'Historico',
  favoritoSerieId: 'favoritoSerieId',
  favoritoFilmesId: 'favoritoFilmesId',
  seriesId: 'HistoricoAnimeId',
  seriesTemporada: 'HistoricoAnimeTemporada',
  seriesEpisodio: 'HistoricoAnimeEpisodio',
} as const;

/** A season's key prefix: "id", the series id, "T" and the season number ("id42T1"). */
export function progressPrefix(serieId: string, season: number): string {
  return `id${serieId}T${season}`;
}

/**
 * The store keys of one season's progress, after its prefix: its watched
 * marks, its positions (in milliseconds, as "1500.0") and the episode played last.
 */
export function progressKeys(prefix: string) {
  return { listaEp: `${prefix}listaEp`, tempo: `${prefix}tempo`, ultEp: `${prefix}ultEp` } as const;
}

/** An episode's mark and position before anything was stored for it. */
export const NO_MARK = '0';
export const NO_POSITION = '0.0';

type Store = Pick<PrefStore, 'getStringList' | 'setStringList' | 'getInt' | 'setInt' | 'remove'>;

/** Reads the global lists into their holders, key by key; an absent or unreadable key gives an empty list. */
export function readLists(prefs: Pick<Store, 'getStringList'>): void {
  const list = (key: string) => prefs.getStringList(key) ?? [];
  Historico.filmesId = list(KEY.filmesId);
  Historico.history = list(KEY.history);
  Favoritos.favoritoSerieId = list(KEY.favoritoSerieId);
  Favoritos.favoritoFilmesId = list(KEY.favoritoFilmesId);
  Historico.seriesId = list(KEY.seriesId);
  Historico.seriesTemporada = list(KEY.seriesTemporada);
  Historico.seriesEpisodio = list(KEY.seriesEpisodio);
}

// Grows with each write of the lists: the pages that show them draw again when
// it has changed since they last drew (src/ui/stored_lists.ts).
let listsWritten = 0;
export const listsVersion = () => listsWritten;

/** Writes all seven lists; empty lists are written as empty lists. */
export function writeAllLists(prefs: Pick<Store, 'setStringList'>): void {
  listsWritten++;
  prefs.setStringList(KEY.seriesId, Historico.seriesId);
  prefs.setStringList(KEY.history, Historico.history);
  prefs.setStringList(KEY.seriesTemporada, Historico.seriesTemporada);
  prefs.setStringList(KEY.seriesEpisodio, Historico.seriesEpisodio);
  prefs.setStringList(KEY.filmesId, Historico.filmesId);
  prefs.setStringList(KEY.favoritoSerieId, Favoritos.favoritoSerieId);
  prefs.setStringList(KEY.favoritoFilmesId, Favoritos.favoritoFilmesId);
}

/** Writes both movie lists. */
export function writeMovieLists(prefs: Pick<Store, 'setStringList'>): void {
  listsWritten++;
  prefs.setStringList(KEY.favoritoFilmesId, Favoritos.favoritoFilmesId);
  prefs.setStringList(KEY.filmesId, Historico.filmesId);
}

export interface SeasonProgress {
  listaEp: readonly string[];
  tempo: readonly string[];
  ultEp: number;
}

/**
 * Writes the series favorites, one season's progress (registering its key
 * names in "Historico", each once, so that clearing the history removes them)
 * and the episode history. True when key names were newly registered.
 */
export function writeSerieLists(
  prefs: Pick<Store, 'setStringList' | 'setInt'>,
  prefix: string,
  progress: SeasonProgress,
): boolean {
  listsWritten++;
  prefs.setStringList(KEY.favoritoSerieId, Favoritos.favoritoSerieId);
  const keys = progressKeys(prefix);
  prefs.setStringList(keys.listaEp, progress.listaEp);
  prefs.setStringList(keys.tempo, progress.tempo);
  prefs.setInt(keys.ultEp, progress.ultEp);
  const missing = [keys.listaEp, keys.tempo, keys.ultEp].filter((key) => !Historico.history.includes(key));
  if (missing.length) {
    Historico.history.push(...missing);
    prefs.setStringList(KEY.history, Historico.history);
  }
  prefs.setStringList(KEY.seriesId, Historico.seriesId);
  prefs.setStringList(KEY.seriesTemporada, Historico.seriesTemporada);
  prefs.setStringList(KEY.seriesEpisodio, Historico.seriesEpisodio);
  return missing.length > 0;
}

/** Writes one season's positions, as the episode player leaves. */
export function writeSeasonPositions(
  prefs: Pick<Store, 'setStringList'>,
  prefix: string,
  tempo: readonly string[],
): void {
  prefs.setStringList(progressKeys(prefix).tempo, tempo);
}

/**
 * A season's stored progress over `count` episodes. The last episode is 1 when
 * none is stored; the lists are null when neither is stored. A stored list is
 * never shortened (the count may have gone down); a missing or shorter one is
 * padded with defaults, up to at most MAX_COUNT entries, and both are written
 * back when that extended them.
 * `log` gets the diagnostic lines of the load.
 */
export function readSeasonProgress(
  prefs: Pick<Store, 'getStringList' | 'setStringList' | 'getInt'>,
  prefix: string,
  count: number,
  log: (line: string) => void,
): { ultEp: number; lists: { listaEp: string[]; tempo: string[] } | null } {
  const keys = progressKeys(prefix);
  const marks = prefs.getStringList(keys.listaEp);
  const times = prefs.getStringList(keys.tempo);
  const ultEp = prefs.getInt(keys.ultEp) ?? 1;
  if (marks === null && times === null) {
    log('O BANCO ESTAVA VAZIO');
    return { ultEp, lists: null };
  }
  const stored = marks?.length ?? 0;
  const episodes = boundedCount(count);
  log(stored < episodes ? 'TEM EPISODIO NOVO!!!!!!' : 'O BANCO FOI CARREGADO');
  // Padding never goes past the most episodes a season can have: a stored list
  // longer than that (an old or corrupted value) is kept as it is and does not
  // make the other one grow to its length.
  const length = Math.min(MAX_COUNT, Math.max(episodes, stored, times?.length ?? 0));
  const listaEp = marks ?? [];
  const tempo = times ?? [];
  const extended = listaEp.length < length || tempo.length < length;
  while (listaEp.length < length) listaEp.push(NO_MARK);
  while (tempo.length < length) tempo.push(NO_POSITION);
  if (extended) {
    prefs.setStringList(keys.listaEp, listaEp);
    prefs.setStringList(keys.tempo, tempo);
    log(String(stored));
    log(String(listaEp.length));
    log(' LISTA ATUALIZADO!!!!!!');
  }
  return { ultEp, lists: { listaEp, tempo } };
}

/** Empties the four history lists in memory; "Historico" keeps its names. */
export function emptyHistory(): void {
  Historico.seriesId = [];
  Historico.seriesTemporada = [];
  Historico.seriesEpisodio = [];
  Historico.filmesId = [];
}

/** Empties both favorites lists in memory. */
export function emptyFavorites(): void {
  Favoritos.favoritoSerieId = [];
  Favoritos.favoritoFilmesId = [];
}

/**
 * Removes every per-season progress key registered in "Historico" and the four
 * history lists. The names stay registered, so the next clearing removes them again.
 */
export function removeHistoryKeys(prefs: Pick<Store, 'remove'>): void {
  for (const name of Historico.history) prefs.remove(name);
  for (const key of [KEY.seriesId, KEY.seriesTemporada, KEY.seriesEpisodio, KEY.filmesId]) prefs.remove(key);
}
