import { PosterGrid } from './poster_grid';
import { TitleCell } from './title_cell';
import { TopBar } from './top_bar';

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
