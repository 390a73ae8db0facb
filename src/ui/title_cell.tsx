import type { ReactNode } from 'react';
import { NetImage } from './net_image';
import './title_cell.css';

interface TitleCellProps {
  poster: string | null;
  nome: string | null;
  /** Lines of the name under the poster. */
  nameLines: 1 | 2;
  /** A darkening gradient over the lower part of the poster. */
  shade?: boolean;
  /** Text centred at the bottom of the poster. */
  label?: ReactNode;
  onTap(): void;
}

/** A cell's width: half a phone's screen, and as much on wider screens (where columns are added). */
const CELL_SIZES = '(min-width: 600px) 195px, 50vw';

/** A grid cell: a poster 240 high over the loading picture, the name below. */
export function TitleCell({ poster, nome, nameLines, shade, label, onTap }: TitleCellProps) {
  return (
    <button type="button" className="title-cell" onClick={onTap}>
      <div className="title-cell-poster">
        <NetImage src={poster} kind="poster" sizes={CELL_SIZES} />
        {shade ? <div className="title-cell-shade" /> : null}
        {label ? <div className="title-cell-label">{label}</div> : null}
      </div>
      <div className={`title-cell-name lines-${nameLines}`}>{nome}</div>
    </button>
  );
}
