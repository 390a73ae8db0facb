import { type FieldValue, dataOf, decodeDbList, checkedRecord, fieldMap } from './decode';
import { checkEpisodio } from './record_checks';
import { EPISODIO_FIELDS } from '../../contract/fields';

const MAP_ORDER = EPISODIO_FIELDS.map(([name]) => name);

export type LinkKey = `ep${number}` | `dubep${number}`;

/** The video links of one season of one series: `ep`n subtitled, `dubep`n dubbed. */
export interface Episodio {
  nunEp: number | null;
  temporada: number | null;
  nome: string | null;
  [link: LinkKey]: string | null;
}

export const Episodio = {
  /** The row of a decoded JSON object; fails on a field of the wrong type. */
  fromJson: (json: unknown): Episodio => checkedRecord(checkEpisodio, EPISODIO_FIELDS, json),
  /** The row as an ordered map by field name; a fresh copy each call. */
  toJson: (episodio: Episodio): Map<string, FieldValue> => fieldMap(episodio, MAP_ORDER),
};

export class Db {
  constructor(readonly episodios: Episodio[]) {}

  static fromJson(json: unknown): Db {
    return new Db(decodeDbList(json, 'episodios', Episodio.fromJson));
  }
}

export class EpisodeosModel {
  constructor(readonly data: Db) {}

  static fromJson(json: unknown): EpisodeosModel {
    return new EpisodeosModel(Db.fromJson(dataOf(json)));
  }
}
