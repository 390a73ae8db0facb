import { GenreGrid } from '../../ui/genre_views';
import { AddCategorySerie } from '../../widgets/series/add_category_serie';
import { GENRES } from '../../widgets/genres';

export function CategorySerie() {
  return <GenreGrid genres={GENRES} tile={(g) => <AddCategorySerie key={g.nome} {...g} />} />;
}
