import type { ReactElement } from 'react';
import { VList } from 'virtua';
import './poster_grid.css';

interface PosterGridProps<T> {
  items: readonly T[];
  cell(item: T, index: number): ReactElement;
  className?: string;
}

/**
 * A two-column grid of 9:14 cells that fills its box and scrolls vertically.
 * Rows are built only as they scroll into view.
 */
export function PosterGrid<T>({ items, cell, className }: PosterGridProps<T>) {
  const rows = { length: Math.ceil(items.length / 2) };
  return (
    <VList
      className={`poster-grid ${className ?? ''}`}
      style={{ position: 'absolute', inset: 0, height: '100%' }}
      data={rows}
      itemSize={330}
      bufferSize={600}
    >
      {(_: unknown, row: number) => {
        const first = row * 2;
        const left = items[first];
        const right = items[first + 1];
        return (
          <div className="poster-grid-row" key={row}>
            <div className="poster-grid-cell">{left !== undefined ? cell(left, first) : null}</div>
            <div className="poster-grid-cell">{right !== undefined ? cell(right, first + 1) : null}</div>
          </div>
        );
      }}
    </VList>
  );
}
