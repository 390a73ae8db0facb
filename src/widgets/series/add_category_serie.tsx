import { pushLoaded } from '../../platform/navigation';
import { GenreTile } from '../../ui/genre_views';
import type { Genre } from '../genres';

export const loadSerieGenre = () => import('./widget_serie_category').then((m) => m.WidgetSerieCategory);

/** A series genre tile. */
export function AddCategorySerie({ nome, capa }: Genre) {
  return (
    <GenreTile nome={nome} capa={capa} onTap={() => void pushLoaded(loadSerieGenre, { genre: nome, name: nome })} />
  );
}
