import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after_paint';

/** Frames drawn by hand: `frame()` runs the animation callbacks asked for so far, as a frame does before its paint. */
function frames() {
  let callbacks: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    callbacks.push(callback);
    return callbacks.length;
  });
  return () => {
    const due = callbacks;
    callbacks = [];
    for (const callback of due) callback(0);
  };
}

/** Until the messages posted so far have been handled. */
const messagesHandled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('work after the next paint', () => {
  it('runs after the next frame, the tasks asked for before it together and in order', async () => {
    const frame = frames();
    const ran: string[] = [];
    afterNextPaint(() => ran.push('a'));
    afterNextPaint(() => ran.push('b'));
    await messagesHandled();
    expect(ran).toEqual([]);
    frame();
    expect(ran).toEqual([]);
    await messagesHandled();
    expect(ran).toEqual(['a', 'b']);
  });

  it('a task asked for once a frame has begun waits for the frame after it; a cancelled one never runs', async () => {
    const frame = frames();
    const ran: string[] = [];
    afterNextPaint(() => ran.push('first'));
    const cancel = afterNextPaint(() => ran.push('cancelled'));
    cancel();
    frame();
    afterNextPaint(() => ran.push('second'));
    await messagesHandled();
    expect(ran).toEqual(['first']);
    frame();
    await messagesHandled();
    expect(ran).toEqual(['first', 'second']);
  });
});
