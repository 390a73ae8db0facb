import { FILME_FIELDS } from './fields';
import { dataOf, decodeDbList, decodeFields } from './decode';

/** One movie of the catalog. Never changed after decoding. */
export class Filme {
  ano!: string | null;
  background!: string | null;
  detail!: string | null;
  dubladoFHD!: string | null;
  dubladoHD!: string | null;
  dubladoSD!: string | null;
  generos!: string | null;
  id!: number | null;
  key!: string | null;
  legendadoFHD!: string | null;
  legendadoHD!: string | null;
  legendadoSD!: string | null;
  nome!: string | null;
  nota!: number;
  poster!: string | null;

  private constructor() {}

  static fromJson(json: unknown): Filme {
    const filme = new Filme();
    decodeFields(filme, FILME_FIELDS, json);
    return filme;
  }
}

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
