// The catalog's one door. The page's entry starts the fetch chain once
// (`startCatalog`); the splash and the app await it (`catalogLoaded`); screens
// read the records from `DB` and resolve the addresses the records carry with
// `recordAddress`. How the answers come in (the query sent ahead, the answer
// worker, the text read and checked as it arrives) stays behind this module.
import { CATALOG_IMAGE_WIDTHS, type CatalogImageKind } from '../contract/image_variants';
import { startAnswerWorkerForLargeAnswers } from './answer_receivers';
import { recordAddress as resolveAgainst, movieResponseSentAhead } from './catalog_endpoint';
import { DB, ProviderEpisodeos, ProviderMovies, ProviderSeries, url } from './provider';

export { DB };
export { Episodio } from './models/episodeos_model';
export type { Filme } from './models/movie_model';
export { Series } from './models/serie_model';

export interface CatalogSteps {
  /** Called once the movie list is in and the series query has gone out: the page then waits on the network. */
  seriesQuerySent?(): void;
  /** Called once the last query has gone out. */
  lastQuerySent?(): void;
}

/** A user-timing mark per list, read by the start-up benchmark. */
const mark = (list: string) => globalThis.performance?.mark?.(`catalog:${list}`);

let complete = false;

/**
 * Fetches the movies, then the series, then the episode rows, assigning each
 * list as it is decoded. Each query starts only once the previous list is in;
 * a failed query ends the chain and the lists already assigned stay.
 */
export async function fetchCatalog(steps: CatalogSteps = {}): Promise<void> {
  DB.movie = (await new ProviderMovies().movies()).data.filmes;
  mark('filmes');
  const series = new ProviderSeries().series();
  steps.seriesQuerySent?.();
  DB.serie = (await series).data.series;
  mark('series');
  const episodeos = new ProviderEpisodeos().episodeos();
  steps.lastQuerySent?.();
  DB.episodeos = (await episodeos).data.episodios;
  mark('episodios');
  complete = true;
}

let started = false;
/** Takes the chain's outcome once it is started. */
let adopt: (chain: Promise<void>) => void = () => {};
const loaded = new Promise<void>((resolve) => {
  adopt = resolve;
});
// Whoever awaits it sees the failure; until then it is not an unhandled one.
loaded.catch(() => {});

/**
 * Starts the page's one fetch chain; a later call does nothing more. The movie
 * query may already be out (sent ahead by the page's first script): its
 * response, on the wire, tells whether the answer worker is worth starting
 * for the two answers still to come.
 */
export function startCatalog(steps?: CatalogSteps): Promise<void> {
  if (!started) {
    started = true;
    const moviesSentAhead = movieResponseSentAhead();
    adopt(fetchCatalog(steps));
    startAnswerWorkerForLargeAnswers(moviesSentAhead);
  }
  return loaded;
}

/** Settles once the three lists are in `DB`, or with the failure of the query that ended the chain. */
export function catalogLoaded(): Promise<void> {
  return loaded;
}

/** Whether the three lists are in `DB`: the chain has ended without a failure. */
export function catalogComplete(): boolean {
  return complete;
}

/** A link or image address from a record, resolved against the endpoint; null when it is not http(s). */
export function recordAddress(address: string | null | undefined): string | null {
  // Without an endpoint only absolute addresses resolve.
  return resolveAgainst(address, url ?? 'about:blank');
}

/**
 * The WebP copies of a record's picture, as a `srcset`, when the picture is on the
 * endpoint's own host: that server keeps copies at the widths the screens show
 * (and sends the picture itself where it has none). Pictures from other hosts are
 * used as they come.
 */
export function catalogPictureSet(address: string, kind: CatalogImageKind): string | undefined {
  if (!url) return undefined;
  let picture: URL;
  try {
    picture = new URL(address);
  } catch {
    return undefined;
  }
  if (picture.origin !== url.origin) return undefined;
  return CATALOG_IMAGE_WIDTHS[kind]
    .map((width) => {
      picture.searchParams.set('w', String(width));
      return `${picture.href} ${width}w`;
    })
    .join(', ');
}
