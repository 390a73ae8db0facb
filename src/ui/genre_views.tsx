import { type ReactElement, useMemo } from 'react';
import type { Genre } from '../widgets/genres';
import type { GenreRecord, GenreResultsState } from '../widgets/genre_results_state';
import { NetImage } from './net_image';
import { PosterGrid } from './poster_grid';
import { TitleCell } from './title_cell';
import { TopBar } from './top_bar';

/** A genre tile: cover over the loading picture, darkened, the name in front. */
export function GenreTile({ genre, onTap }: { genre: Genre; onTap(): void }) {
  return (
    <button type="button" className="genre-tile" onClick={onTap}>
      <NetImage src={genre.capa} placeholderFit="fill" className="genre-tile-cover" />
      <div className="genre-tile-shade" />
      <div className="genre-tile-name">
        <span>{genre.nome}</span>
      </div>
    </button>
  );
}

/** The 26 tiles, two per row. */
export function GenreGrid({ genres, tile }: { genres: readonly Genre[]; tile(genre: Genre): ReactElement }) {
  return (
    <div className="genre-grid-page">
      <div className="genre-grid">{genres.map(tile)}</div>
    </div>
  );
}

interface GenreResultsProps<T extends GenreRecord & { poster: string | null }> {
  state: GenreResultsState<T>;
  name: string;
  open(record: T): void;
}

export function GenreResults<T extends GenreRecord & { poster: string | null }>({
  state,
  name,
  open,
}: GenreResultsProps<T>) {
  const matches = useMemo(() => state._performSearch(), [state]);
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
