/*
 * Draws a movie genre's tile; tapping it calls openGenre with false for movies.
 */
import { openGenre } from '../screens';
import { GenreTile } from '../ui/genre_views';
import type { Genre } from './genres';

/** A movie genre tile. */
export function Category({ nome, capa }: Genre) {
  return <GenreTile nome={nome} capa={capa} onTap={() => openGenre(false, nome)} />;
}
