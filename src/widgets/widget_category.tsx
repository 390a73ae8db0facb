import { useMemo, useState } from 'react';
import type { Filme } from '../api/models/movie_model';
import { DB } from '../api/provider';
import { openMovie } from '../home/movies/open_movie';
import { TitleGridScreen } from '../ui/title_grid';
import { GenreResultsState } from './genre_results_state';

export class _WidgetCategoryState extends GenreResultsState<Filme> {}

/** The movies of one genre, by name. */
export function WidgetCategory({ genre, name }: { genre: string; name: string }) {
  const [state] = useState(() => new _WidgetCategoryState(genre, DB.movie));
  const matches = useMemo(() => state._performSearch(), [state]);
  return <TitleGridScreen title={name} items={matches} nameLines={2} open={openMovie} />;
}
