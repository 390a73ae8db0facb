import { GENRE_NAMES, genreSlug } from '../contract/genres';
import { GENRE_COVER_BASE } from '../settings';

export interface Genre {
  nome: string;
  capa: string;
}

let genres: readonly Genre[] | null = null;

/**
 * The 26 genres with their covers, the same on both sides. Made on first use:
 * the names' slugs (Unicode normalisation) cost a few milliseconds of the
 * app's start otherwise.
 */
export function allGenres(): readonly Genre[] {
  genres ??= GENRE_NAMES.map((nome) => ({
    nome,
    capa: new URL(`${GENRE_COVER_BASE}${genreSlug(nome)}.jpg`, globalThis.document?.baseURI ?? 'http://localhost/')
      .href,
  }));
  return genres;
}
