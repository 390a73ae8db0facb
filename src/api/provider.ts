// The catalog endpoint, its three clients and the in-memory catalog.
import { GraphQLClient } from '../platform/graphql';
import { CATALOG_URL } from '../settings';
import { decodeAnswer } from './models/decode';
import { EpisodeosModel, type Episodio } from './models/episodeos_model';
import { EPISODIO_FIELDS, FILME_FIELDS, type FieldList, SERIES_FIELDS } from '../contract/fields';
import { type Filme, MovieModel } from './models/movie_model';
import { type Series, SerieModel } from './models/serie_model';
import { endpointUrl } from './endpoint';
import { QUERY_EPISODIOS, QUERY_FILMES, QUERY_SERIES } from '../contract/queries';

/**
 * The endpoint's absolute address; also the base of relative record addresses.
 * A refused setting leaves it null: every query then fails, as with no network.
 */
export const url: URL | null = (() => {
  try {
    return endpointUrl(CATALOG_URL, globalThis.location?.href ?? 'http://localhost/');
  } catch (e) {
    console.error(e);
    return null;
  }
})();

async function fetchAnswer<T>(
  client: GraphQLClient,
  document: string,
  fields: FieldList,
  fromJson: (json: unknown) => T,
): Promise<T> {
  const { json, text } = await client.query(document);
  return decodeAnswer(text, json, fields, fromJson);
}

export class ProviderMovies {
  readonly client = new GraphQLClient(url?.href ?? null);

  async movies(): Promise<MovieModel> {
    return fetchAnswer(this.client, QUERY_FILMES, FILME_FIELDS, MovieModel.fromJson);
  }
}

export class ProviderSeries {
  readonly client = new GraphQLClient(url?.href ?? null);

  async series(): Promise<SerieModel> {
    return fetchAnswer(this.client, QUERY_SERIES, SERIES_FIELDS, SerieModel.fromJson);
  }
}

export class ProviderEpisodeos {
  readonly client = new GraphQLClient(url?.href ?? null);

  async episodeos(): Promise<EpisodeosModel> {
    return fetchAnswer(this.client, QUERY_EPISODIOS, EPISODIO_FIELDS, EpisodeosModel.fromJson);
  }
}

/** The whole catalog, assigned once at start-up and shared by every screen. */
export class DB {
  static movie: Filme[] = [];
  static serie: Series[] = [];
  static episodeos: Episodio[] = [];
}
