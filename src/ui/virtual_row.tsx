// The virtualiser of the title rows, loaded once Home is on screen.
import { type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { itemsAround } from './grid_rows';
import { windowSize } from './window_size';

export interface VirtualRowProps {
  label: string;
  count: number;
  itemSize: number;
  /** The scroll offset to start from: where the plain row it replaces was. */
  offset: number;
  /** The item's element, marked with its index in `data-index` when it can take focus. */
  item(index: number): ReactElement | null;
}

/** Items are built this far beyond either end of the view while the row is at rest. */
const AHEAD = 200;
/** A row that has had no scroll event for this long is at rest. */
const REST_MS = 150;

/**
 * The slot (React key) of each of `indexes`: an item built before keeps its
 * slot; a new one takes, when `reuse` allows, the slot of an item no longer
 * built, whose elements are then updated rather than made anew.
 */
export function slotsFor(built: ReadonlyMap<number, number>, indexes: readonly number[], reuse: boolean) {
  const wanted = new Set(indexes);
  const slots = new Map<number, number>();
  const free: number[] = [];
  for (const [index, slot] of built) {
    if (wanted.has(index)) slots.set(index, slot);
    else free.push(slot);
  }
  const used = new Set(built.values());
  let fresh = 0;
  for (const index of indexes) {
    if (slots.has(index)) continue;
    let slot = reuse ? free.pop() : undefined;
    if (slot === undefined) {
      while (used.has(fresh)) fresh++;
      slot = fresh;
      used.add(slot);
    }
    slots.set(index, slot);
  }
  return slots;
}

interface View {
  left: number;
  width: number;
  scrolling: boolean;
}

/**
 * A horizontal row of items of one width, of which only those in view are
 * built. Every item has the same width, so nothing is measured but the row's
 * own width (after layout, by a resize observer). The scroll position is read
 * in the scroll event and drawn once per frame, in React's task after it, so
 * that building the new items and laying out and painting the frame are not
 * one task. While the row scrolls only the items in view are built: a flick
 * shows a new stretch of the row every frame, and items ahead of the view
 * would be built and removed unseen. At rest it builds ahead again.
 */
export default function VirtualRow({ label, count, itemSize, offset, item }: VirtualRowProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>(() => ({ left: offset, width: windowSize().width, scrolling: false }));
  // The tile the keyboard is on and its neighbours stay built, so that Tab
  // always finds the next tile beside it, wherever the row has scrolled to.
  const [focused, setFocused] = useState(-1);
  // The slot (React key) of each item of the last commit.
  const built = useRef<ReadonlyMap<number, number>>(new Map());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the offset is only where the row starts from
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    if (offset > 0) element.scrollLeft = offset;
    let frame = 0;
    let rest: ReturnType<typeof setTimeout> | undefined;
    // Read in the scroll event, where the frame's layout is done already.
    let left = offset;
    const draw = (scrolling: boolean) => {
      frame = 0;
      setView((v) => (v.left === left && v.scrolling === scrolling ? v : { ...v, left, scrolling }));
    };
    const onScroll = () => {
      left = element.scrollLeft;
      if (!frame) frame = requestAnimationFrame(() => draw(true));
      clearTimeout(rest);
      rest = setTimeout(() => draw(false), REST_MS);
    };
    // Called after layout: the width is not read inside React's commit.
    const sized = new ResizeObserver(() => {
      const width = element.clientWidth;
      if (width > 0) setView((v) => (v.width === width ? v : { ...v, width }));
    });
    element.addEventListener('scroll', onScroll, { passive: true });
    sized.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      sized.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(rest);
    };
  }, []);

  const [first, end] = itemsAround(view.left, view.width, itemSize, count, view.scrolling ? 0 : AHEAD);
  const indexes: number[] = [];
  for (let i = first; i < end; i++) indexes.push(i);
  const kept = focused < 0 ? [] : [focused - 1, focused, focused + 1].filter((i) => i >= 0 && i < count);
  // In index order, which is the order Tab goes in.
  if (kept.some((i) => i < first || i >= end)) {
    indexes.push(...kept.filter((i) => i < first || i >= end));
    indexes.sort((a, b) => a - b);
  }
  // Under the keyboard no element is handed another item: React would move it, and a moved element loses focus.
  const slots = slotsFor(built.current, indexes, focused < 0);
  useLayoutEffect(() => {
    built.current = slots;
  });

  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the row's name, as the plain row it replaces has
    <div
      ref={scroller}
      className="title-row"
      aria-label={label}
      onFocus={(e) => {
        // Only the keyboard's: a tap leaves the row as it is.
        const target = e.target as HTMLElement;
        if (target.matches(':focus-visible')) setFocused(Number(target.dataset.index ?? -1));
      }}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget)) setFocused(-1);
      }}
    >
      <div className="title-row-items" style={{ width: count * itemSize }}>
        {indexes.map((i) => (
          <div className="title-row-item" key={slots.get(i)} style={{ left: i * itemSize, width: itemSize }}>
            {item(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
