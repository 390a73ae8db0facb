import { GENRE_NAMES, genreSlug } from '../contract/genres';
import { GENRE_COVER_BASE } from '../settings';

export interface Genre {
  nome: string;
  capa: string;
}

/** The 26 genres with their covers, the same on both sides. */
export const GENRES: readonly Genre[] = GENRE_NAMES.map((nome) => ({
  nome,
  capa: new URL(`${GENRE_COVER_BASE}${genreSlug(nome)}.jpg`, globalThis.document?.baseURI ?? 'http://localhost/').href,
}));
