// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRowsDue } from './rows_due';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Frames drawn by hand; `paint()` runs a frame's callbacks, then the work waiting for its paint. */
function frames() {
  let callbacks: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => callbacks.push(callback));
  return async () => {
    await act(async () => {
      const due = callbacks;
      callbacks = [];
      for (const callback of due) callback(0);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
}

/** Records the rows due at each render. */
function Rows({ count, seen }: { count: number; seen: number[] }) {
  seen.push(useRowsDue(count, 2));
  return null;
}

describe('rows built a few per frame', () => {
  it('none in the first frame, then a step per painted frame, then every row for good', async () => {
    const paint = frames();
    const seen: number[] = [];
    const root = createRoot(document.createElement('div'));
    await act(async () => root.render(<Rows count={3} seen={seen} />));
    const last = () => seen.at(-1);
    expect(last()).toBe(0);
    await paint();
    expect(last()).toBe(2);
    await paint();
    expect(last()).toBe(4);
    await paint();
    expect(last()).toBe(Number.POSITIVE_INFINITY);
    // More rows later (another query) are all built at once.
    await act(async () => root.render(<Rows count={15} seen={seen} />));
    await paint();
    expect(last()).toBe(Number.POSITIVE_INFINITY);
    await act(async () => root.unmount());
  });
});
