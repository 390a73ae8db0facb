import { type ComponentType, type ReactElement, type RefObject, useEffect, useRef, useState } from 'react';
import { whenIdle } from './idle';
import type { VirtualRowProps } from './virtual_row';
import { NetImage } from './net_image';
import './title_row.css';

export interface RowRecord {
  nome: string | null;
  poster: string | null;
}

interface TitleRowProps<T extends RowRecord> {
  records: readonly T[];
  onTap(record: T): void;
  label: string;
}

/** Tile width with its margins. */
export const TILE_SIZE = 148;
/** Tiles shown before the virtualiser is in: more than a wide phone shows, and on a wider screen as many as it shows. */
const firstTiles = () => Math.max(4, Math.ceil(window.innerWidth / TILE_SIZE));

/** The virtualiser's row, once loaded: loaded when the page is idle, put in place when no finger is down. */
function useVirtualRow(): ComponentType<VirtualRowProps> | null {
  const [row, setRow] = useState<ComponentType<VirtualRowProps> | null>(null);
  useEffect(() => {
    let live = true;
    let cancel = whenIdle(() => {
      import('./virtual_row').then(
        (m) => {
          if (live) cancel = whenIdle(() => setRow(() => m.default), 0);
        },
        (e: unknown) => console.error('row virtualiser not loaded:', e),
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return row;
}

function tile<T extends RowRecord>(record: T, index: number, onTap: (record: T) => void): ReactElement {
  return (
    <button type="button" className="title-tile" key={index} onClick={() => onTap(record)}>
      <div className="title-tile-poster">
        <NetImage src={record.poster} />
      </div>
      <div className="title-tile-name">{record.nome}</div>
    </button>
  );
}

/**
 * The first tiles as plain elements, in the place and with the scroll extent
 * the virtualiser gives them, so that Home's first frame does not wait for it.
 */
function FirstTiles<T extends RowRecord>({
  records,
  onTap,
  label,
  scroller,
}: TitleRowProps<T> & { scroller?: RefObject<HTMLDivElement | null> }) {
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: labelled as the virtualiser's row that replaces it is
    <div className="title-row" aria-label={label} ref={scroller}>
      <div className="title-row-strip" style={{ width: records.length * TILE_SIZE }}>
        {records.slice(0, firstTiles()).map((record, i) => tile(record, i, onTap))}
      </div>
    </div>
  );
}

/**
 * A horizontal row of poster tiles, 250 high; tiles are built as they scroll
 * into view, by a virtualiser that comes in once Home's first frame is shown.
 */
export function TitleRow<T extends RowRecord>(props: TitleRowProps<T>) {
  const VirtualRow = useVirtualRow();
  // Where the first tiles were scrolled to, for the virtualiser to take over from.
  const scroller = useRef<HTMLDivElement>(null);
  if (!VirtualRow) return <FirstTiles {...props} scroller={scroller} />;
  return (
    <VirtualRow
      label={props.label}
      count={props.records.length}
      itemSize={TILE_SIZE}
      offset={scroller.current?.scrollLeft ?? 0}
      item={(index) => {
        const record = props.records[index];
        return record ? tile(record, index, props.onTap) : null;
      }}
    />
  );
}
