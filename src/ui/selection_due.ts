import { useDeferredValue } from 'react';

/**
 * False in a grid screen's first render, true from a render that follows it
 * (React's deferred render, cut into short slices): the tap that opens the
 * screen builds its bar and its empty grid, and the titles are picked and
 * drawn while the page comes in.
 */
export function useSelectionDue(): boolean {
  return useDeferredValue(true, false);
}

/** A grid's titles before they are due. */
export const NO_TITLES: never[] = [];
