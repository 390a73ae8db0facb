/*
 * Draws a series genre's tile; tapping it calls openGenre with true for series.
 */
import { openGenre } from '../../screens';
import { GenreTile } from '../../ui/genre_views';
import type { Genre } from '../genres';

/** A series genre tile. */
export function AddCategorySerie({ nome, capa }: Genre) {
  return <GenreTile nome={nome} capa={capa} onTap={() => openGenre(true, nome)} />;
}
