// Apart from the genre tiles: the results are a pushed screen, loaded on demand.
import { PosterGrid } from './poster_grid';
import { TitleCell } from './title_cell';
import { TopBar } from './top_bar';

interface GenreResultsProps<T extends { nome: string | null; poster: string | null }> {
  name: string;
  matches: readonly T[];
  open(record: T): void;
}

/** A genre's titles as a poster grid under the genre's name. */
export function GenreResults<T extends { nome: string | null; poster: string | null }>({
  name,
  matches,
  open,
}: GenreResultsProps<T>) {
  return (
    <>
      <TopBar title={name} />
      <div className="screen-body">
        <PosterGrid
          items={matches}
          cell={(record) => (
            <TitleCell poster={record.poster} nome={record.nome} nameLines={2} onTap={() => open(record)} />
          )}
        />
      </div>
    </>
  );
}
