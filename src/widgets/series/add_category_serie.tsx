import { pushLoaded } from '../../platform/navigation';
import { GenreTile } from '../../ui/genre_views';
import type { Genre } from '../genres';

/** A series genre tile. */
export function AddCategorySerie({ nome, capa }: Genre) {
  return (
    <GenreTile
      nome={nome}
      capa={capa}
      onTap={() =>
        void pushLoaded(() => import('./widget_serie_category').then((m) => m.WidgetSerieCategory), {
          genre: nome,
          name: nome,
        })
      }
    />
  );
}
