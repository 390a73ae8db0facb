import { GenreGrid } from '../../ui/genre_views';
import { Category } from '../../widgets/category';
import { allGenres } from '../../widgets/genres';

export function CategoryMovie() {
  return <GenreGrid genres={allGenres()} tile={(g) => <Category key={g.nome} {...g} />} />;
}
