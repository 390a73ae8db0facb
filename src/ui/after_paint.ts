import { useEffect, useState } from 'react';

// Work that waits until the next frame has been painted: the frame comes
// first, then one task runs every task asked for before that frame, so that
// their state changes make one render.
/** The tasks asked for since the last frame began, waiting for the next one. */
let forNextFrame: (() => void)[] | null = null;
/** Batches whose frame has been drawn, in order, each waiting for its message. */
const painted: (() => void)[][] = [];
let channel: MessageChannel | null = null;

function runPainted(): void {
  for (const task of painted.shift() ?? []) task();
}

/** Runs `task` once the next frame has been painted; the returned function cancels it. */
export function afterNextPaint(task: () => void): () => void {
  let cancelled = false;
  if (!forNextFrame) {
    const batch: (() => void)[] = [];
    forNextFrame = batch;
    // A frame's animation callbacks run before its paint; a message posted from one is handled after it.
    requestAnimationFrame(() => {
      forNextFrame = null;
      if (!channel) {
        channel = new MessageChannel();
        channel.port1.onmessage = runPainted;
      }
      painted.push(batch);
      channel.port2.postMessage(null);
    });
  }
  forNextFrame.push(() => {
    if (!cancelled) task();
  });
  return () => {
    cancelled = true;
  };
}

/**
 * `value` as first rendered, and after each change the value before it until
 * the frame rendered with the change has been painted: what the change costs
 * to draw comes a frame after what the render shows at once.
 */
export function useAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    return afterNextPaint(() => setShown(() => value));
  }, [shown, value]);
  return shown;
}
