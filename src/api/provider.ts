// The catalog endpoint's three clients and the in-memory catalog.
import { EPISODIO_FIELDS, FILME_FIELDS, type FieldList, SERIES_FIELDS } from '../contract/fields';
import { QUERY_EPISODIOS, QUERY_FILMES, QUERY_SERIES } from '../contract/queries';
import { type AnswerSource, answerSource, PageAnswers, type ReceivedAnswer } from './answer_receivers';
import { takeMovieResponse, url } from './catalog_endpoint';
import { decodeAnswer, integerKeys } from './models/decode';
import { EpisodeosModel, type Episodio } from './models/episodeos_model';
import { type Filme, MovieModel } from './models/movie_model';
import { type Series, SerieModel } from './models/serie_model';

/** The endpoint's absolute address, the base of relative record addresses (null when the setting is refused). */
export { url };

async function fetchAnswer<T>(
  receive: (integerKeys: readonly string[]) => Promise<ReceivedAnswer>,
  fields: FieldList,
  fromJson: (json: unknown) => T,
): Promise<T> {
  return decodeAnswer(await receive(integerKeys(fields)), fromJson);
}

// The movie query goes out first, before the answer worker has started: it is
// received on the page, from the response of the query sent ahead if there is one.
export class ProviderMovies {
  readonly client = new PageAnswers(url?.href ?? null);

  async movies(): Promise<MovieModel> {
    const sent = takeMovieResponse();
    return fetchAnswer(
      (keys) => (sent ? this.client.receiveSent(sent, keys) : this.client.receive(QUERY_FILMES, keys)),
      FILME_FIELDS,
      MovieModel.fromJson,
    );
  }
}

export class ProviderSeries {
  readonly client: AnswerSource = answerSource(url?.href ?? null);

  async series(): Promise<SerieModel> {
    return fetchAnswer((keys) => this.client.receive(QUERY_SERIES, keys), SERIES_FIELDS, SerieModel.fromJson);
  }
}

export class ProviderEpisodeos {
  readonly client: AnswerSource = answerSource(url?.href ?? null);

  async episodeos(): Promise<EpisodeosModel> {
    return fetchAnswer((keys) => this.client.receive(QUERY_EPISODIOS, keys), EPISODIO_FIELDS, EpisodeosModel.fromJson);
  }
}

/** The whole catalog, assigned once at start-up and shared by every screen. */
export class DB {
  static movie: Filme[] = [];
  static serie: Series[] = [];
  static episodeos: Episodio[] = [];
}
