import { VList } from 'virtua';
import { NetImage } from './net_image';

export interface RowRecord {
  nome: string | null;
  poster: string | null;
}

interface TitleRowProps<T extends RowRecord> {
  records: readonly T[];
  onTap(record: T): void;
  label: string;
}

/** A horizontal row of poster tiles, 250 high; tiles are built as they scroll into view. */
export function TitleRow<T extends RowRecord>({ records, onTap, label }: TitleRowProps<T>) {
  return (
    <VList horizontal className="title-row" style={{ height: 250 }} data={records} itemSize={148} aria-label={label}>
      {(record: T, index: number) => (
        <button type="button" className="title-tile" key={index} onClick={() => onTap(record)}>
          <div className="title-tile-poster">
            <NetImage src={record.poster} />
          </div>
          <div className="title-tile-name">{record.nome}</div>
        </button>
      )}
    </VList>
  );
}
