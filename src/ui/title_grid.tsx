import { useDeferredValue } from 'react';
import { PosterGrid } from './poster_grid';
import { TitleCell } from './title_cell';
import { TopBar } from './top_bar';

/**
 * False in a result screen's first render, true from a render that follows it
 * (React's deferred render, cut into short slices): the tap that opens the
 * screen builds its bar and its empty grid, and the selection is worked out
 * and drawn while the page comes in.
 */
export function useSelectionDue(): boolean {
  return useDeferredValue(true, false);
}

/** The titles of a result screen before its selection is due. */
export const NO_TITLES: never[] = [];

export interface GridRecord {
  nome: string | null;
  poster: string | null;
}

interface TitleGridScreenProps<T extends GridRecord> {
  /** A red title; without it the app's name picture. */
  title?: string;
  items: readonly T[];
  /** Lines of each name under its poster: one, or two on the genre results. */
  nameLines?: 1 | 2;
  open(record: T): void;
}

/** A screen of posters two by two, each with its name below; cells are built as they scroll into view. */
export function TitleGridScreen<T extends GridRecord>({ title, items, nameLines = 1, open }: TitleGridScreenProps<T>) {
  return (
    <>
      <TopBar title={title} />
      <div className="screen-body">
        <PosterGrid
          items={items}
          cell={(record) => (
            <TitleCell poster={record.poster} nome={record.nome} nameLines={nameLines} onTap={() => open(record)} />
          )}
        />
      </div>
    </>
  );
}
