import { type FieldValue, dataOf, decodeDbList, decodeFields, fieldMap } from './decode';
import { EPISODIO_FIELDS } from './fields';

const MAP_ORDER = EPISODIO_FIELDS.map(([name]) => name);

export type LinkKey = `ep${number}` | `dubep${number}`;

/** The video links of one season of one series: `ep`n subtitled, `dubep`n dubbed. */
export class Episodio {
  nunEp!: number | null;
  temporada!: number | null;
  nome!: string | null;
  [link: LinkKey]: string | null;

  private constructor() {}

  static fromJson(json: unknown): Episodio {
    const episodio = new Episodio();
    decodeFields(episodio, EPISODIO_FIELDS, json);
    return episodio;
  }

  /** The row as an ordered map by field name; a fresh copy each call. */
  toJson(): Map<string, FieldValue> {
    return fieldMap(this, MAP_ORDER);
  }
}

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
