import type { ReactNode } from 'react';
import type { ListRecord, ListTile, UserListState } from '../home/user_list_state';
import { PosterGrid } from './poster_grid';
import { TitleCell } from './title_cell';

interface UserListGridProps<T extends ListRecord> {
  state: UserListState<T>;
  ids: readonly string[];
  emptyText: string;
  /** History screens darken the lower part of the posters. */
  shade?: boolean;
  label?(tile: ListTile<T>): ReactNode;
  open(record: T): void;
}

/** A stored list as a grid of posters, newest entry first, or its empty text. */
export function UserListGrid<T extends ListRecord>({
  state,
  ids,
  emptyText,
  shade,
  label,
  open,
}: UserListGridProps<T>) {
  if (ids.length === 0) return <div className="empty-text">{emptyText}</div>;
  return (
    <PosterGrid
      items={state.tiles(ids)}
      cell={(tile) => (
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
  );
}
