import { dataOf, decodeDbList, checkedRecord } from './decode';
import { checkFilme } from './record_checks';
import { FILME_FIELDS } from '../../contract/fields';

/** One movie of the catalog. Never changed after decoding. */
export interface Filme {
  ano: string | null;
  background: string | null;
  detail: string | null;
  dubladoFHD: string | null;
  dubladoHD: string | null;
  dubladoSD: string | null;
  generos: string | null;
  id: number | null;
  key: string | null;
  legendadoFHD: string | null;
  legendadoHD: string | null;
  legendadoSD: string | null;
  nome: string | null;
  nota: number;
  poster: string | null;
}

export const Filme = {
  /** The record of a decoded JSON object; fails on a field of the wrong type. */
  fromJson: (json: unknown): Filme => checkedRecord(checkFilme, FILME_FIELDS, json),
};

export class Db {
  constructor(readonly filmes: Filme[]) {}

  static fromJson(json: unknown): Db {
    return new Db(decodeDbList(json, 'filmes', Filme.fromJson));
  }
}

export class MovieModel {
  constructor(readonly data: Db) {}

  static fromJson(json: unknown): MovieModel {
    return new MovieModel(Db.fromJson(dataOf(json)));
  }
}
