import { pushLoaded } from '../platform/navigation';
import { GenreTile } from '../ui/genre_views';
import type { Genre } from './genres';

/** A movie genre tile. */
export function Category({ nome, capa }: Genre) {
  return (
    <GenreTile
      nome={nome}
      capa={capa}
      onTap={() =>
        void pushLoaded(() => import('./widget_category').then((m) => m.WidgetCategory), { genre: nome, name: nome })
      }
    />
  );
}
