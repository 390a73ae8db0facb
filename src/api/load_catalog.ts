// The catalog's three queries, one after the other, into DB.
import { DB, ProviderEpisodeos, ProviderMovies, ProviderSeries } from './provider';

export interface CatalogSteps {
  /** Called once the movie list is in and the series query has gone out: the page then waits on the network. */
  seriesQuerySent?(): void;
  /** Called once the last query has gone out. */
  lastQuerySent?(): void;
}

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

let complete = false;

/** Whether the three lists are in DB: the chain has ended without a failure. */
export function catalogComplete(): boolean {
  return complete;
}

/** A user-timing mark per list, read by the start-up benchmark. */
const mark = (list: string) => globalThis.performance?.mark?.(`catalog:${list}`);

let chain: Promise<void> | null = null;

/**
 * The page's one fetch chain: started by the first call (the entry starts it
 * before the app has loaded), the same promise for every later call.
 */
export function startCatalog(steps?: CatalogSteps): Promise<void> {
  if (!chain) {
    chain = fetchCatalog(steps);
    // Whoever awaits it sees the failure; until then it is not an unhandled one.
    chain.catch(() => {});
  }
  return chain;
}
