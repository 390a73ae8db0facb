import { pushLoaded } from '../platform/navigation';
import { GenreTile } from '../ui/genre_views';
import type { Genre } from './genres';

export const loadMovieGenre = () => import('./widget_category').then((m) => m.WidgetCategory);

/** A movie genre tile. */
export function Category({ nome, capa }: Genre) {
  return (
    <GenreTile nome={nome} capa={capa} onTap={() => void pushLoaded(loadMovieGenre, { genre: nome, name: nome })} />
  );
}
