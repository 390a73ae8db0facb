/*
 * Shows the genres as a grid of category tiles and, once mounted, has their results prepared from
 * the movie catalog.
 */
import { useEffect } from 'react';
import { DB } from '../../api/catalog';
import { GenreGrid } from '../../ui/genre_views';
import { Category } from '../../widgets/category';
import { prepareGenreResults } from '../../widgets/genre_results_state';
import { allGenres } from '../../widgets/genres';

export function CategoryMovie() {
  useEffect(() => prepareGenreResults(DB.movie), []);
  return <GenreGrid genres={allGenres()} tile={(g) => <Category key={g.nome} {...g} />} />;
}
