// Whether a finger is on the screen. Work that swaps elements waits until the
// fingers are lifted: replacing the element under a finger would end its
// gesture, as a touch's events stay with the element it started on.

let touches = 0;
const lifted = new Set<() => void>();
let tracking = false;

/** Starts counting the fingers on the screen, once; a touch begun before is not seen. */
export function trackTouches(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  const options = { capture: true, passive: true } as const;
  document.addEventListener(
    'touchstart',
    (e) => {
      touches = e.touches.length;
    },
    options,
  );
  const end = (e: TouchEvent) => {
    touches = e.touches.length;
    if (touches > 0) return;
    const waiting = [...lifted];
    lifted.clear();
    for (const task of waiting) task();
  };
  document.addEventListener('touchend', end, options);
  document.addEventListener('touchcancel', end, options);
}

/**
 * Runs `task` now if no finger is on the screen, else once the last one is
 * lifted; fingers are counted from `trackTouches` on. Returns the cancel.
 */
export function whenNoTouch(task: () => void): () => void {
  if (touches === 0) {
    task();
    return () => {};
  }
  lifted.add(task);
  return () => lifted.delete(task);
}
