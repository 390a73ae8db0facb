/*
 * Shows the series of one genre in a title grid, selected and sorted by the shared genre state
 * once the selection is due.
 */
import { useMemo, useState } from 'react';
import { DB, type Series } from '../../api/catalog';
import { NO_TITLES, useSelectionDue } from '../../ui/selection_due';
import { TitleGridScreen } from '../../ui/title_grid';
import { GenreResultsState } from '../genre_results_state';
import { openSerie } from '../../screens';

export class _WidgetSerieCategoryState extends GenreResultsState<Series> {}

/** The series of one genre, by name. */
export function WidgetSerieCategory({ genre, name }: { genre: string; name: string }) {
  const [state] = useState(() => new _WidgetSerieCategoryState(genre, DB.serie));
  const due = useSelectionDue();
  // Until due is true the grid gets NO_TITLES; afterwards the memo keeps the result, so later
  // renders don't search again.
  const matches = useMemo(() => (due ? state._performSearch() : NO_TITLES), [state, due]);
  return <TitleGridScreen title={name} items={matches} nameLines={2} open={openSerie} />;
}
