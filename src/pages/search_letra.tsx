import { useMemo, useState } from 'react';
import { DB } from '../api/catalog';
import { NO_TITLES, useSelectionDue } from '../ui/selection_due';
import { TitleGridScreen } from '../ui/title_grid';
import { type ResultRecord, _SearchLetraState } from './results_state';
import { openMovie, openSerie } from '../screens';

interface LetterResultsProps<T extends ResultRecord> {
  letra: string;
  titles: T[];
  open(record: T): void;
}

function LetterResults<T extends ResultRecord>({ letra, titles, open }: LetterResultsProps<T>) {
  const [state] = useState(() => new _SearchLetraState(letra, titles));
  const due = useSelectionDue();
  const matches = useMemo(() => (due ? state._performSearch() : NO_TITLES), [state, due]);
  return <TitleGridScreen title={`Letra ${letra}`} items={matches} open={open} />;
}

/** The titles of one side whose name begins under `letra`, by name. */
export function SearchLetra({ letra, serie }: { letra: string; serie: boolean }) {
  return serie ? (
    <LetterResults letra={letra} titles={DB.serie} open={openSerie} />
  ) : (
    <LetterResults letra={letra} titles={DB.movie} open={openMovie} />
  );
}
