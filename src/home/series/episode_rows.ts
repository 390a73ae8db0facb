// Finding a season's episode rows in the catalog and the links they hold.
import { Episodio, Series } from '../../api/catalog';
import { boundedCount } from '../../api/models/counts';
import { lower } from '../../utils/text_match';
import { textColumn } from '../../utils/text_prepare';

/** The episode count of season `season`: its count field, bounded; 0 when missing or not a count. */
export function seasonCount(serie: Series, season: number): number {
  return boundedCount(Series.toJson(serie).get(`t${season}`));
}

/** The number of seasons, bounded: one button each. */
export const seasonTotal = (serie: Series): number => boundedCount(serie.temporadas);

/** The number of episodes a row lists, bounded. */
export const rowEpisodeCount = (row: Episodio): number => boundedCount(row.nunEp);

/** The episode rows of the series and season: same name (lower-cased) and same season number. */
export function findEpisodeRows(nome: string | null, season: number, rows: readonly Episodio[]): Episodio[] {
  const name = lower(nome);
  if (name === null) return [];
  // The rows' names lower-cased once, kept beside the list: another season scans without lower-casing.
  const names = textColumn(rows, 'nome');
  const found: Episodio[] = [];
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (row !== undefined && row.temporada === season && names[i] === name) found.push(row);
  }
  return found;
}

export type LinkValue = string | null | undefined;

/** A link to play: present, not null, neither "" nor "null". */
export const validLink = (value: LinkValue): value is string =>
  typeof value === 'string' && value !== '' && value !== 'null';
export const absentLink = (value: LinkValue) => value === undefined || value === null;
export const blankLink = (value: LinkValue) => value === '' || value === 'null';

const rowMaps = new WeakMap<Episodio, Map<string, unknown>>();

/** Episode `n`'s subtitled and dubbed values, as the row's map holds them (undefined: no such key). */
export function episodeLinks(row: Episodio, n: number): { legendado: LinkValue; dublado: LinkValue } {
  let map = rowMaps.get(row);
  if (!map) {
    map = Episodio.toJson(row);
    rowMaps.set(row, map);
  }
  const value = (key: string): LinkValue => {
    const v = map.get(key);
    return typeof v === 'string' || v === null ? v : v === undefined ? undefined : null;
  };
  return { legendado: value(`ep${n}`), dublado: value(`dubep${n}`) };
}
