import { useEffect, useState } from 'react';

/** Fingers on the screen now: work that swaps elements waits until they are lifted. */
let touches = 0;
const lifted = new Set<() => void>();
let tracking = false;

function trackTouches(): void {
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
 * Runs `task` once the page has a moment to spare (soon in any case) and no
 * finger is on the screen: replacing the element under a finger would end its
 * gesture, as a touch's events stay with the element it started on. The
 * returned function cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 300): () => void {
  trackTouches();
  let cancelled = false;
  const run = () => {
    if (cancelled) return;
    if (touches > 0) lifted.add(run);
    else task();
  };
  let cancelWait: () => void;
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    cancelWait = () => cancelIdleCallback(handle);
  } else {
    const handle = setTimeout(run, 50);
    cancelWait = () => clearTimeout(handle);
  }
  return () => {
    cancelled = true;
    lifted.delete(run);
    cancelWait();
  };
}

/** Runs `steps` in order, one per idle moment; the returned function cancels those not yet run. */
export function whenIdleSteps(steps: readonly (() => void)[], timeoutMs = 1000): () => void {
  let next = 0;
  let cancel = () => {};
  const step = () => {
    steps[next++]?.();
    if (next < steps.length) cancel = whenIdle(step, timeoutMs);
  };
  if (steps.length > 0) cancel = whenIdle(step, timeoutMs);
  return () => cancel();
}

/** False for the first frame of the calling view, true once the page has been idle after it. */
export function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle;
}
