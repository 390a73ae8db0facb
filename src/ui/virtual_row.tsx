// The virtualiser of the title rows, loaded once Home is on screen.
import { type ReactElement, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { VList, type VListHandle } from 'virtua';

export interface VirtualRowProps {
  label: string;
  count: number;
  itemSize: number;
  /** The scroll offset to start from: where the plain row it replaces was. */
  offset: number;
  /** The item's element, marked with its index in `data-index` when it can take focus. */
  item(index: number): ReactElement | null;
}

export default function VirtualRow({ label, count, itemSize, offset, item }: VirtualRowProps) {
  const list = useRef<VListHandle>(null);
  const [start] = useState(offset);
  useLayoutEffect(() => {
    if (start > 0) list.current?.scrollTo(start);
  }, [start]);
  // The rows index their own records: the virtualiser only needs how many there are.
  const data = useMemo((): ArrayLike<null> => ({ length: count }), [count]);
  // The tile the keyboard is on and its neighbours stay built, so that Tab
  // always finds the next tile beside it, wherever the row has scrolled to.
  const [focused, setFocused] = useState(-1);
  // While the row scrolls, only the tiles in view are built on each step: a
  // flick shows a new stretch of the row every frame, and the tiles ahead of
  // the view would be built and removed unseen. At rest it builds ahead again.
  const [scrolling, setScrolling] = useState(false);
  const kept = useMemo(
    () => (focused < 0 ? undefined : [focused - 1, focused, focused + 1].filter((i) => i >= 0)),
    [focused],
  );
  return (
    <VList
      horizontal
      className="title-row"
      style={{ height: 250 }}
      data={data}
      itemSize={itemSize}
      aria-label={label}
      keepMounted={kept}
      bufferSize={scrolling ? 0 : undefined}
      onScroll={() => {
        if (!scrolling) setScrolling(true);
      }}
      onScrollEnd={() => setScrolling(false)}
      onFocus={(e) => {
        // Only the keyboard's: a render between a press and its release, while
        // the row still scrolls, would turn pointers off its tiles (the
        // virtualiser does so while scrolling) and the release would miss the tile.
        const target = e.target as HTMLElement;
        if (target.matches(':focus-visible')) setFocused(Number(target.dataset.index ?? -1));
      }}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget)) setFocused(-1);
      }}
    >
      {(_: null, index: number) => item(index) ?? <div />}
    </VList>
  );
}
