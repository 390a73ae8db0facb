import { useState } from 'react';
import { DB } from '../api/catalog';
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
  return <TitleGridScreen title={`Letra ${letra}`} items={state._performSearch()} open={open} />;
}

/** The titles of one side whose name begins under `letra`, by name. */
export function SearchLetra({ letra, serie }: { letra: string; serie: boolean }) {
  return serie ? (
    <LetterResults letra={letra} titles={DB.serie} open={openSerie} />
  ) : (
    <LetterResults letra={letra} titles={DB.movie} open={openMovie} />
  );
}
