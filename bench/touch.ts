// A finger on the page: taps where an element is, and flicks a scroller to its
// end. Touches go through the browser's input pipeline (DevTools touch events),
// so the browser's own gesture detection turns a flick into a fling with
// momentum, as on a phone; a new flick during a fling speeds it up, as a
// finger working down a long list does.
import type { CDPSession, Locator, Page } from '@playwright/test';

/** Where to tap `target`: its centre, once in view and the element hit there (waiting up to 3 s for what covers it to go). */
export async function tapPoint(target: Locator): Promise<{ x: number; y: number }> {
  for (let attempt = 0; ; attempt++) {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error(`${target}: not shown`);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const covering = await target.evaluate((el, { x, y }) => {
      const top = document.elementFromPoint(x, y);
      return top && (el === top || el.contains(top)) ? null : (top?.outerHTML.slice(0, 200) ?? 'nothing');
    }, point);
    if (!covering) return point;
    if (attempt === 30) throw new Error(`${target}: covered at its centre by ${covering}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** One flick: the finger moves `distance` px along the axis (a negative distance scrolls towards the end) in 5 moves 16 ms apart. */
async function flick(cdp: CDPSession, from: { x: number; y: number }, axis: 'x' | 'y', distance: number) {
  const point = { ...from };
  let timestamp = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp });
  for (let i = 0; i < 5; i++) {
    point[axis] += distance / 5;
    timestamp += 0.016;
    await new Promise((resolve) => setTimeout(resolve, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point], timestamp });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: timestamp + 0.001 });
}

interface ScrollerState {
  position: number;
  end: number;
  box: { x: number; y: number; width: number; height: number };
}

const readScroller = (page: Page, selector: string, axis: 'x' | 'y') =>
  page.evaluate(
    ([s, a]) => {
      const el = document.querySelector(s as string);
      if (!el) throw new Error(`no ${s}`);
      const r = el.getBoundingClientRect();
      // The part of the scroller inside the window.
      const top = Math.max(r.top, 0);
      const bottom = Math.min(r.bottom, innerHeight);
      const box = { x: r.left, y: top, width: r.width, height: bottom - top };
      return a === 'y'
        ? { position: el.scrollTop, end: el.scrollHeight - el.clientHeight, box }
        : { position: el.scrollLeft, end: el.scrollWidth - el.clientWidth, box };
    },
    [selector, axis],
  ) as Promise<ScrollerState>;

/**
 * Flicks the scroller at `selector` along `axis` until it rests at its end, a
 * flick every 300 ms while it moves; the number of flicks.
 */
export async function flickToEnd(page: Page, selector: string, axis: 'x' | 'y'): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    let flicks = 0;
    let still = 0;
    let state = await readScroller(page, selector, axis);
    let last = state.position;
    for (;;) {
      if (state.position >= state.end - 1) {
        // At the end: done once it stays there (a list may still grow as it measures its items).
        await page.waitForTimeout(300);
        state = await readScroller(page, selector, axis);
        if (state.position >= state.end - 1) return flicks;
      }
      const { box } = state;
      const from =
        axis === 'y'
          ? { x: box.x + box.width / 2, y: box.y + box.height * 0.75 }
          : { x: box.x + box.width * 0.85, y: box.y + box.height / 2 };
      const length = (axis === 'y' ? box.height : box.width) * 0.6;
      await flick(cdp, from, axis, -length);
      flicks++;
      await page.waitForTimeout(300);
      state = await readScroller(page, selector, axis);
      still = state.position === last ? still + 1 : 0;
      last = state.position;
      if (still >= 5) throw new Error(`${selector}: does not move at ${state.position} of ${state.end}`);
    }
  } finally {
    await cdp.detach();
  }
}
