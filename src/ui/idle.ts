import { useEffect, useState } from 'react';
import { trackTouches, whenNoTouch } from './touches';

/**
 * Runs `task` once the page has a moment to spare (soon in any case) and no
 * finger is on the screen (see touches.ts). The returned function cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 300): () => void {
  trackTouches();
  let cancelled = false;
  let cancelTouch = () => {};
  const run = () => {
    if (!cancelled) cancelTouch = whenNoTouch(task);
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
    cancelTouch();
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

// Home's first frame is on screen a moment after it is drawn. Until then its
// largest picture, asked for ahead, has the network to itself: the other
// pictures and the code fetched ahead wait. Later screens are not held back.
const FIRST_FRAME_ON_SCREEN_MS = 100;
let firstFrameShown = false;
const waitingForFirstFrame = new Set<() => void>();

/** Runs `task` once the first frame drawn after the first call is on screen; at once after that. The returned function cancels it. */
export function whenFirstFrameShown(task: () => void): () => void {
  if (firstFrameShown) {
    task();
    return () => {};
  }
  if (waitingForFirstFrame.size === 0) {
    requestAnimationFrame(() =>
      setTimeout(() => {
        firstFrameShown = true;
        const tasks = [...waitingForFirstFrame];
        waitingForFirstFrame.clear();
        for (const run of tasks) run();
      }, FIRST_FRAME_ON_SCREEN_MS),
    );
  }
  const entry = () => task();
  waitingForFirstFrame.add(entry);
  return () => waitingForFirstFrame.delete(entry);
}

/** Whether that first frame is on screen. */
export function isFirstFrameShown(): boolean {
  return firstFrameShown;
}
