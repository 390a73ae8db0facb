import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from './after_paint';

/**
 * How many of a new list's first rows are built: none in the view's first
 * frame, then `perStep` more after each frame painted, until `count` are
 * (from then on every row, whatever the count). The rows in view then come
 * in a few per frame, top first, rather than a screenful laid out and painted
 * in one frame.
 */
export function useRowsDue(count: number, perStep: number): number {
  const [due, setDue] = useState(0);
  useEffect(() => {
    if (due === Number.POSITIVE_INFINITY) return;
    return afterNextPaint(() => startTransition(() => setDue(due >= count ? Number.POSITIVE_INFINITY : due + perStep)));
  }, [due, count, perStep]);
  return due;
}
