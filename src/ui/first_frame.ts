import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from './after_paint';

/**
 * False until the calling view's first frame has been drawn, then true. The
 * render that follows is a transition, which React cuts into short slices: a
 * screen can show its frame first and build its heavier parts after it.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setDrawn(true))), []);
  return drawn;
}
