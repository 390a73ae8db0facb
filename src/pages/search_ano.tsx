import { useMemo, useState } from 'react';
import { DB } from '../api/catalog';
import { NO_TITLES, useSelectionDue } from '../ui/selection_due';
import { TitleGridScreen } from '../ui/title_grid';
import { type ResultRecord, _SearchAnoState } from './results_state';
import { openMovie, openSerie } from '../screens';

interface YearResultsProps<T extends ResultRecord> {
  ano: string;
  titles: T[];
  open(record: T): void;
}

function YearResults<T extends ResultRecord>({ ano, titles, open }: YearResultsProps<T>) {
  const [state] = useState(() => new _SearchAnoState(ano, titles));
  const due = useSelectionDue();
  const matches = useMemo(() => (due ? state._performSearch() : NO_TITLES), [state, due]);
  return <TitleGridScreen title={ano} items={matches} open={open} />;
}

/** The titles of one side released in `ano`, by name. */
export function SearchAno({ ano, serie }: { ano: string; serie: boolean }) {
  return serie ? (
    <YearResults ano={ano} titles={DB.serie} open={openSerie} />
  ) : (
    <YearResults ano={ano} titles={DB.movie} open={openMovie} />
  );
}
