/*
 * Shows one genre's films in a title grid, starting with an empty-handed placeholder list and
 * running the genre search during render once the selection is due.
 */
import { useMemo, useState } from 'react';
import { DB, type Filme } from '../api/catalog';
import { NO_TITLES, useSelectionDue } from '../ui/selection_due';
import { TitleGridScreen } from '../ui/title_grid';
import { GenreResultsState } from './genre_results_state';
import { openMovie } from '../screens';

export class _WidgetCategoryState extends GenreResultsState<Filme> {}

/** The movies of one genre, by name. */
export function WidgetCategory({ genre, name }: { genre: string; name: string }) {
  // The initializer runs once per mount, so a later change of genre alone keeps the old search.
  const [state] = useState(() => new _WidgetCategoryState(genre, DB.movie));
  const due = useSelectionDue();
  // Memoized so that re-renders with the same due value reuse the result instead of searching
  // again.
  const matches = useMemo(() => (due ? state._performSearch() : NO_TITLES), [state, due]);
  return <TitleGridScreen title={name} items={matches} nameLines={2} open={openMovie} />;
}
