// The virtualiser of the title rows, loaded once Home is on screen.
import { type ReactElement, useMemo } from 'react';
import { VList } from 'virtua';

interface VirtualRowProps {
  label: string;
  count: number;
  itemSize: number;
  item(index: number): ReactElement | null;
}

export default function VirtualRow({ label, count, itemSize, item }: VirtualRowProps) {
  // The rows index their own records: the virtualiser only needs how many there are.
  const data = useMemo((): ArrayLike<null> => ({ length: count }), [count]);
  return (
    <VList
      horizontal
      role="group"
      className="title-row"
      style={{ height: 250 }}
      data={data}
      itemSize={itemSize}
      aria-label={label}
    >
      {(_: null, index: number) => item(index) ?? <div />}
    </VList>
  );
}
