import { type FieldValue, dataOf, decodeDbList, checkedRecord, fieldMap } from './decode';
import { checkSeries } from './record_checks';
import { SERIES_FIELDS } from '../../contract/fields';

export type SeasonKey = `t${number}`;

/** The map form keeps declaration order but for `id`, which comes before `generos`. */
const MAP_ORDER = (() => {
  const names = SERIES_FIELDS.map(([name]) => name).filter((name) => name !== 'id');
  names.splice(names.indexOf('generos'), 0, 'id');
  return names;
})();

/** One series of the catalog, with its season episode counts `t1` … `t50`. */
export interface Series {
  ano: string | null;
  background: string | null;
  detail: string | null;
  dublado: boolean | null;
  finalizado: boolean | null;
  generos: string | null;
  id: number | null;
  key: string | null;
  legendado: boolean | null;
  nome: string | null;
  nota: number;
  poster: string | null;
  temporadas: number | null;
  [season: SeasonKey]: number | null;
}

export const Series = {
  /** The record of a decoded JSON object; fails on a field of the wrong type. */
  fromJson: (json: unknown): Series => checkedRecord(checkSeries, SERIES_FIELDS, json),
  /** The record as an ordered map by field name; a fresh copy each call. */
  toJson: (serie: Series): Map<string, FieldValue> => fieldMap(serie, MAP_ORDER),
};

export class Db {
  constructor(readonly series: Series[]) {}

  static fromJson(json: unknown): Db {
    return new Db(decodeDbList(json, 'series', Series.fromJson));
  }
}

export class SerieModel {
  constructor(readonly data: Db) {}

  static fromJson(json: unknown): SerieModel {
    return new SerieModel(Db.fromJson(dataOf(json)));
  }
}
