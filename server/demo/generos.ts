// The 26 genre names of the catalog and the file names of their cover pictures
// (public/images/generos/<slug>.jpg).

/** The genre names, in the order of the genre screen. */
export const GENEROS = [
  'Ação', 'Animação', 'Aventura', 'Biografia', 'Clássicos', 'Comédia',
  'Comédia Romântica', 'Crime', 'Curta-Metragem', 'Documentário', 'Drama',
  'Esporte', 'Família', 'Fantasia', 'Faroeste', 'Ficção Científica', 'Guerra',
  'História', 'Independentes', 'Infantil', 'Mistério', 'Musical', 'Romance',
  'Suspense', 'Thriller', 'Terror',
] as const;

/** "Comédia Romântica" → "comedia-romantica": lower case, no accents, spaces as '-'. */
export function genreSlug(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim()
    .replace(/\s+/g, '-');
}
