import { push } from '../../platform/navigation';
import { GenreTile } from '../../ui/genre_views';
import type { Genre } from '../genres';
import { WidgetSerieCategory } from './widget_serie_category';

/** A series genre tile. */
export function AddCategorySerie({ nome, capa }: Genre) {
  return (
    <GenreTile nome={nome} capa={capa} onTap={() => void push(WidgetSerieCategory, { genre: nome, name: nome })} />
  );
}
