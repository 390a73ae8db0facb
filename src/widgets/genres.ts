import { GENRE_COVER_BASE } from '../settings';

// biome-ignore format: a table, one line per group
export const GENRE_NAMES = [
  'Ação', 'Animação', 'Aventura', 'Biografia', 'Clássicos', 'Comédia', 'Comédia Romântica', 'Crime',
  'Curta-Metragem', 'Documentário', 'Drama', 'Esporte', 'Família', 'Fantasia', 'Faroeste',
  'Ficção Científica', 'Guerra', 'História', 'Independentes', 'Infantil', 'Mistério', 'Musical',
  'Romance', 'Suspense', 'Thriller', 'Terror',
] as const;

/** "Ficção Científica" → "ficcao-cientifica": the cover's file name. */
export function genreSlug(nome: string): string {
  return nome.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, '-');
}

export interface Genre {
  nome: string;
  capa: string;
}

/** The 26 genres with their covers, the same on both sides. */
export const GENRES: readonly Genre[] = GENRE_NAMES.map((nome) => ({
  nome,
  capa: new URL(`${GENRE_COVER_BASE}${genreSlug(nome)}.jpg`, globalThis.document?.baseURI ?? 'http://localhost/').href,
}));
