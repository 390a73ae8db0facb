/*
 * Offers the genres as tiles for series; prepareGenreResults gets DB.serie in a mount effect, so
 * the grid's first render does not wait for it.
 */
import { useEffect } from 'react';
import { DB } from '../../api/catalog';
import { GenreGrid } from '../../ui/genre_views';
import { prepareGenreResults } from '../../widgets/genre_results_state';
import { AddCategorySerie } from '../../widgets/series/add_category_serie';
import { allGenres } from '../../widgets/genres';

export function CategorySerie() {
  useEffect(() => prepareGenreResults(DB.serie), []);
  return <GenreGrid genres={allGenres()} tile={(g) => <AddCategorySerie key={g.nome} {...g} />} />;
}
