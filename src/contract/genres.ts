// The 26 genres, in the order of the genre grid. The demo catalog, the
// benchmarks and the app's genre screens all read this one table.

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
