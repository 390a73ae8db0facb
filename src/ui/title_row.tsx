import {
  type ComponentType,
  type HTMLAttributes,
  type ReactElement,
  memo,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react';
import { whenFirstFrameShown, whenIdle } from './idle';
import type { VirtualRowProps } from './virtual_row';
import { NetImage } from './net_image';
import './title_row.css';
import { windowSize } from './window_size';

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
const firstTiles = () => Math.max(4, Math.ceil(windowSize().width / TILE_SIZE));

/**
 * Rows waiting to take their virtualiser. They take it one at a time, each in
 * an idle moment after the frame of the one before: a row taking it builds its
 * tiles anew, and two rows doing so in one frame would make one long task.
 */
const waitingRows: (() => void)[] = [];
let rowSwapping = false;

function nextRowSwap(): void {
  const swap = waitingRows.shift();
  rowSwapping = swap !== undefined;
  if (!swap) return;
  whenIdle(() => {
    swap();
    requestAnimationFrame(() => setTimeout(nextRowSwap, 0));
  }, 0);
}

function queueRowSwap(swap: () => void): () => void {
  waitingRows.push(swap);
  if (!rowSwapping) nextRowSwap();
  return () => {
    const at = waitingRows.indexOf(swap);
    if (at >= 0) waitingRows.splice(at, 1);
  };
}

/**
 * The virtualiser's row, once loaded: loaded when the page is idle after Home's first frame is on
 * screen, put in place when no finger is down.
 */
function useVirtualRow(): ComponentType<VirtualRowProps> | null {
  const [row, setRow] = useState<ComponentType<VirtualRowProps> | null>(null);
  useEffect(() => {
    let live = true;
    let cancel = () => {};
    const load = () => {
      import('./virtual_row').then(
        (m) => {
          if (live)
            cancel = queueRowSwap(() => {
              if (live) setRow(() => m.default);
            });
        },
        (e: unknown) => console.error('row virtualiser not loaded:', e),
      );
    };
    const stop = whenFirstFrameShown(() => {
      cancel = whenIdle(load);
    });
    return () => {
      live = false;
      stop();
      cancel();
    };
  }, []);
  return row;
}

interface TileProps {
  record: RowRecord;
  index: number;
  onTap(record: RowRecord): void;
}

// Memoised: the virtualiser renders every tile in view on each scroll step,
// and those already built need not be built again.
const Tile = memo(function Tile({ record, index, onTap }: TileProps) {
  return (
    <button type="button" className="title-tile" data-index={index} onClick={() => onTap(record)}>
      {/* The poster's box is the image's own: one element fewer in each tile a flick builds. */}
      <NetImage src={record.poster} kind="poster" sizes="140px" className="title-tile-poster" />
      <div className="title-tile-name">{record.nome}</div>
    </button>
  );
});

function tile<T extends RowRecord>(record: T, index: number, onTap: (record: T) => void): ReactElement {
  return <Tile key={index} record={record} index={index} onTap={onTap as (record: RowRecord) => void} />;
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

/** The scroller of a row's box: its first child, the plain row or the virtualiser's. */
const scrollerOf = (box: HTMLElement) => box.firstElementChild as HTMLElement;

/** Marks the box at either end of its row, which hides that end's arrow. */
function markEnds(box: HTMLElement): void {
  const row = scrollerOf(box);
  box.toggleAttribute('data-at-start', row.scrollLeft < 1);
  box.toggleAttribute('data-at-end', row.scrollLeft + row.clientWidth > row.scrollWidth - 1);
}

/** Scrolls the row by as many whole tiles as it shows, forwards (1) or back (-1). */
function page(box: HTMLElement, direction: 1 | -1): void {
  const row = scrollerOf(box);
  const tiles = Math.max(1, Math.floor(row.clientWidth / TILE_SIZE));
  row.scrollBy({ left: direction * tiles * TILE_SIZE, behavior: 'smooth' });
}

/**
 * A mouse scrolls the row by dragging it; the tile under a drag is not opened
 * when the button is released. Touch scrolls natively and is left alone.
 */
function useMouseDrag(): HTMLAttributes<HTMLDivElement> {
  const drag = useRef<{ id: number; x: number; left: number } | null>(null);
  const dragged = useRef(false);
  const end = () => {
    drag.current = null;
  };
  return {
    onPointerDown(e) {
      dragged.current = false;
      if (e.pointerType !== 'mouse' || e.button !== 0 || (e.target as Element).closest('.row-arrow')) return;
      drag.current = { id: e.pointerId, x: e.clientX, left: scrollerOf(e.currentTarget).scrollLeft };
    },
    onPointerMove(e) {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      if (!(e.buttons & 1)) return end();
      const dx = e.clientX - d.x;
      const row = scrollerOf(e.currentTarget);
      if (!dragged.current) {
        if (Math.abs(dx) < 6) return;
        dragged.current = true;
        row.setPointerCapture(e.pointerId);
      }
      row.scrollLeft = d.left - dx;
    },
    onPointerUp: end,
    onPointerCancel: end,
    onClickCapture(e) {
      if (!dragged.current) return;
      dragged.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
    // A poster would otherwise be dragged away as a picture.
    onDragStart: (e) => e.preventDefault(),
  };
}

/**
 * A horizontal row of poster tiles, 250 high; tiles are built as they scroll
 * into view, by a virtualiser that comes in once Home's first frame is shown.
 * With a mouse it also scrolls by dragging and, while hovered, by the arrows
 * at its ends.
 */
export function TitleRow<T extends RowRecord>(props: TitleRowProps<T>) {
  const VirtualRow = useVirtualRow();
  // Where the first tiles were scrolled to, for the virtualiser to take over from.
  const scroller = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const mouse = useMouseDrag();
  useEffect(() => {
    const b = box.current;
    if (!b) return;
    const mark = () => markEnds(b);
    // The arrows show only under a mouse: a scroll marks the ends while the row
    // is hovered (a hover that starts later marks them then), and in the frame's
    // animation callbacks, once the virtualiser has put in its new tiles, so as
    // not to lay the page out an extra time on each step of a flick.
    let frame = 0;
    const markInFrame = () => {
      if (frame || !b.matches(':hover')) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        mark();
      });
    };
    // First marked once the frame's layout is done, from a resize observer
    // (called after layout, before paint): reading the row's extent here, in
    // the commit, would lay the whole screen out ahead of its frame.
    const sized = new ResizeObserver(mark);
    sized.observe(b);
    // Scroll events do not bubble: caught on their way down to either row.
    b.addEventListener('scroll', markInFrame, { capture: true, passive: true });
    b.addEventListener('pointerenter', mark);
    return () => {
      sized.disconnect();
      cancelAnimationFrame(frame);
      b.removeEventListener('scroll', markInFrame, { capture: true });
      b.removeEventListener('pointerenter', mark);
    };
  }, []);
  const arrow = (direction: 1 | -1) => (
    <button
      type="button"
      className={direction > 0 ? 'row-arrow next' : 'row-arrow prev'}
      aria-label={direction > 0 ? 'Próximos' : 'Anteriores'}
      // A mouse's way of scrolling: the keyboard reaches every tile with Tab.
      tabIndex={-1}
      onClick={() => box.current && page(box.current, direction)}
    />
  );
  return (
    <div
      className="title-row-box"
      ref={box}
      {...mouse}
      // The browser leaves a partly shown tile where it is when the keyboard
      // moves to it; a tap or a click leaves the row where it is.
      onFocus={(e) => {
        if (e.target.matches(':focus-visible')) e.target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      }}
    >
      {VirtualRow ? (
        <VirtualRow
          label={props.label}
          count={props.records.length}
          itemSize={TILE_SIZE}
          offset={scroller.current?.scrollLeft ?? 0}
          item={(index) => {
            const record = props.records[index];
            // No key of its own: the virtualiser hands its elements from one tile to another.
            return record ? (
              <Tile record={record} index={index} onTap={props.onTap as (record: RowRecord) => void} />
            ) : null;
          }}
        />
      ) : (
        <FirstTiles {...props} scroller={scroller} />
      )}
      {arrow(-1)}
      {arrow(1)}
    </div>
  );
}
