import type { ReactElement } from 'react';
import { NetImage } from './net_image';
import './genre_views.css';

/** A genre tile: cover over the loading picture, darkened, the name in front. */
export function GenreTile({ nome, capa, onTap }: { nome: string; capa: string; onTap(): void }) {
  return (
    <button type="button" className="genre-tile" onClick={onTap}>
      <NetImage src={capa} sizes="(min-width: 600px) 195px, 50vw" placeholderFit="fill" className="genre-tile-cover" />
      <div className="genre-tile-shade" />
      <div className="genre-tile-name">
        <span>{nome}</span>
      </div>
    </button>
  );
}

/** The 26 tiles, two per row on a phone, more on wider screens. */
export function GenreGrid<G>({ genres, tile }: { genres: readonly G[]; tile(genre: G): ReactElement }) {
  return (
    <div className="genre-grid-page">
      <div className="genre-grid">{genres.map(tile)}</div>
    </div>
  );
}
