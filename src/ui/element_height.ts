import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * The element's height, kept up to date as it changes (a wide window's
 * backdrop is taller), for scroll handlers that must not read the layout.
 */
export function useElementHeight(element: RefObject<HTMLElement | null>, initial: number): RefObject<number> {
  const height = useRef(initial);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const observer = new ResizeObserver(() => {
      // Zero while the page it is on is hidden.
      if (target.offsetHeight > 0) height.current = target.offsetHeight;
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return height;
}
