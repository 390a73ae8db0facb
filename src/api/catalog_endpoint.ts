// The catalog endpoint: its address, the record addresses resolved against it,
// and the movie query sent ahead of the entry. In the built page this module's
// chunk is the page's first script, loaded without waiting (see
// build/preload_app.ts): it has no imports of its own, so the query goes out as
// soon as its few kilobytes are in.
import { QUERY_FILMES } from '../contract/queries';
import { GraphQLClient } from '../platform/graphql';
import { LOOPBACK } from '../contract/setting_values';
import { CATALOG_URL } from '../settings';

/**
 * The endpoint as an absolute URL. An absolute setting must be https:, except
 * on a loopback host; a relative one takes the page's own origin.
 */
export function endpointUrl(setting: string, pageUrl: string): URL {
  const url = new URL(setting, pageUrl);
  const relative = !/^[a-z][a-z0-9+.-]*:/i.test(setting);
  const sameOrigin = relative && url.origin === new URL(pageUrl).origin;
  if (url.protocol === 'https:' || sameOrigin || (url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    return url;
  }
  throw new Error(`catalog endpoint must be https: (${url.href})`);
}

/**
 * A link or image address from a record, resolved against `base`. Only http:
 * and https: addresses are usable; anything else is no address.
 */
export function recordAddress(address: string | null | undefined, base: URL | string): string | null {
  const text = address?.trim();
  // Resolved, an empty reference would be the base itself: the catalog endpoint.
  if (!text) return null;
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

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

let movies: Promise<Response> | 'taken' | null = null;

/** Sends the movie query, unless the fetch chain has already begun without it. */
export function sendMovieQuery(): void {
  if (movies !== null) return;
  movies = new GraphQLClient(url?.href ?? null).send(QUERY_FILMES);
  // The fetch chain sees the failure when it takes the response.
  movies.catch(() => {});
}

/** The movie query's response if it was sent ahead and not yet taken, left for the fetch chain to take. */
export function movieResponseSentAhead(): Promise<Response> | null {
  return movies === 'taken' ? null : movies;
}

/** The movie query's response if it was sent ahead, for the fetch chain; once taken, nothing more is sent ahead. */
export function takeMovieResponse(): Promise<Response> | null {
  const sent = movies;
  movies = 'taken';
  return sent === 'taken' ? null : sent;
}

// Only the built page sends ahead; elsewhere (dev server, tests, tools) the fetch chain sends it.
if (import.meta.env?.PROD) sendMovieQuery();
