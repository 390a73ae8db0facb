import { GenreGrid } from '../../ui/genre_views';
import { Category } from '../../widgets/category';
import { GENRES } from '../../widgets/genres';

export function CategoryMovie() {
  return <GenreGrid genres={GENRES} tile={(g) => <Category key={g.nome} {...g} />} />;
}
