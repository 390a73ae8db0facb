import { push } from '../platform/navigation';
import { GenreTile } from '../ui/genre_views';
import type { Genre } from './genres';
import { WidgetCategory } from './widget_category';

/** A movie genre tile. */
export function Category({ nome, capa }: Genre) {
  return <GenreTile nome={nome} capa={capa} onTap={() => void push(WidgetCategory, { genre: nome, name: nome })} />;
}
