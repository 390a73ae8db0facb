import type { ReactElement } from 'react';
import { NetImage } from './net_image';
import { PosterGrid } from './poster_grid';
import { TitleCell } from './title_cell';
import { TopBar } from './top_bar';

/** A genre tile: cover over the loading picture, darkened, the name in front. */
export function GenreTile({ nome, capa, onTap }: { nome: string; capa: string; onTap(): void }) {
  return (
    <button type="button" className="genre-tile" onClick={onTap}>
      <NetImage src={capa} placeholderFit="fill" className="genre-tile-cover" />
      <div className="genre-tile-shade" />
      <div className="genre-tile-name">
        <span>{nome}</span>
      </div>
    </button>
  );
}

/** The 26 tiles, two per row. */
export function GenreGrid<G>({ genres, tile }: { genres: readonly G[]; tile(genre: G): ReactElement }) {
  return (
    <div className="genre-grid-page">
      <div className="genre-grid">{genres.map(tile)}</div>
    </div>
  );
}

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
