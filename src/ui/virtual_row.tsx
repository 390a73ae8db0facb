// The virtualiser of the title rows, loaded once Home is on screen.
import { type ReactElement, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { VList, type VListHandle } from 'virtua';

export interface VirtualRowProps {
  label: string;
  count: number;
  itemSize: number;
  /** The scroll offset to start from: where the plain row it replaces was. */
  offset: number;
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
  return (
    <VList horizontal className="title-row" style={{ height: 250 }} data={data} itemSize={itemSize} aria-label={label}>
      {(_: null, index: number) => item(index) ?? <div />}
    </VList>
  );
}
