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
  open(record: T): void;
}

/** A screen of posters two by two, each with its name on one line; cells are built as they scroll into view. */
export function TitleGridScreen<T extends GridRecord>({ title, items, open }: TitleGridScreenProps<T>) {
  return (
    <>
      <TopBar title={title} />
      <div className="screen-body">
        <PosterGrid
          items={items}
          cell={(record) => (
            <TitleCell poster={record.poster} nome={record.nome} nameLines={1} onTap={() => open(record)} />
          )}
        />
      </div>
    </>
  );
}
