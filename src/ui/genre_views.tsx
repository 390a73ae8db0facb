import { type ReactElement, useDeferredValue } from 'react';
import { NetImage } from './net_image';
import './genre_views.css';
import { windowSize } from './window_size';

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

/** The grid's gap, and a tile's width from which columns are added (as the style sheet has them). */
const GAP = 8;
const WIDE_TILE = 191;

/** How many tiles the window shows at the top of the grid, from its size alone (nothing is laid out for it). */
export function tilesInView({ width, height }: { width: number; height: number }): number {
  const columns = width < 600 ? 2 : Math.max(1, Math.floor((width + GAP) / (WIDE_TILE + GAP)));
  const tileWidth = width < 600 ? (width - GAP) / 2 : WIDE_TILE;
  const rowHeight = (tileWidth * 9) / 14 + GAP;
  return columns * Math.ceil(height / rowHeight);
}

/**
 * The 26 tiles, two per row on a phone, more on wider screens. The tiles the
 * window shows come in the grid's first render, the others below the view in
 * a deferred one: a tap that builds the page (and the shell's pages it
 * passes) does not build them all in one task.
 */
export function GenreGrid<G>({ genres, tile }: { genres: readonly G[]; tile(genre: G): ReactElement }) {
  const belowDue = useDeferredValue(true, false);
  const shown = belowDue ? genres : genres.slice(0, tilesInView(windowSize()));
  return (
    <div className="genre-grid-page">
      <div className="genre-grid">{shown.map(tile)}</div>
    </div>
  );
}
