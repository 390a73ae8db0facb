import { GenreGrid } from '../../ui/genre_views';
import { AddCategorySerie } from '../../widgets/series/add_category_serie';
import { allGenres } from '../../widgets/genres';

export function CategorySerie() {
  return <GenreGrid genres={allGenres()} tile={(g) => <AddCategorySerie key={g.nome} {...g} />} />;
}
