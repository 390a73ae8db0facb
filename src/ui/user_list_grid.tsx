import { lazy, type ReactNode, Suspense } from 'react';
import { TitleCell } from './title_cell';
import { NO_TITLES, useSelectionDue } from './selection_due';
import './user_list_grid.css';

// The grid's virtualiser is no part of Home's first frame: it loads with the first list page shown.
const PosterGrid = lazy(() => import('./poster_grid').then((m) => ({ default: m.PosterGrid })));

export interface ListTile<T> {
  record: T;
  /** Position of the entry in the stored list (oldest first). */
  entry: number;
}

interface UserListGridProps<T extends { nome: string | null; poster: string | null }> {
  /** Whether the stored list has no entry at all. */
  empty: boolean;
  /** The tiles, asked for in the render after the grid's first (the first has the grid's box alone). */
  tiles(): readonly ListTile<T>[];
  emptyText: string;
  /** History screens darken the lower part of the posters. */
  shade?: boolean;
  label?(tile: ListTile<T>): ReactNode;
  open(record: T): void;
}

/** A stored list as a grid of posters, newest entry first, or its empty text. */
export function UserListGrid<T extends { nome: string | null; poster: string | null }>({
  empty,
  tiles,
  emptyText,
  shade,
  label,
  open,
}: UserListGridProps<T>) {
  const due = useSelectionDue();
  if (empty) return <div className="empty-text">{emptyText}</div>;
  return (
    <Suspense fallback={null}>
      <PosterGrid
        items={due ? tiles() : NO_TITLES}
        cell={(tile: ListTile<T>) => (
          <TitleCell
            poster={tile.record.poster}
            nome={tile.record.nome}
            nameLines={1}
            shade={shade}
            label={label?.(tile)}
            onTap={() => open(tile.record)}
          />
        )}
      />
    </Suspense>
  );
}
