import type { Locator } from '@playwright/test';
import { expect, nextFrames } from './fixtures';

/**
 * The texts of `item` in a virtualized vertical list or grid, in reading order,
 * scrolling it a screen at a time to its end; ends back at the top. Each item's
 * place is its offset in the list, so an item seen twice counts once.
 */
export async function listTexts(list: Locator, item: string): Promise<string[]> {
  const texts = new Map<string, [number, number, string]>();
  for (let step = 0; step < 200; step++) {
    const visible = await list.evaluate(
      (el, sel) =>
        [...el.querySelectorAll(sel)].map((t): [number, number, string] => [
          Math.round(t.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop),
          Math.round(t.getBoundingClientRect().left),
          t.textContent ?? '',
        ]),
      item,
    );
    for (const [top, left, text] of visible) texts.set(`${top},${left}`, [top, left, text]);
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTop += el.clientHeight;
      return end;
    });
    if (atEnd) break;
    await nextFrames(list.page());
  }
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  return [...texts.values()].sort((a, b) => a[0] - b[0] || a[1] - b[1]).map(([, , text]) => text);
}

/**
 * Taps the middle of `target` where it stands, without scrolling it first, once
 * it takes taps there (a virtualized list ignores pointers while it scrolls).
 */
export async function tapInPlace(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await expect
    .poll(() => target.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px ?? 0, py ?? 0)), [x, y]))
    .toBe(true);
  await target.page().touchscreen.tap(x, y);
}

/** Scrolls a virtualized list a screen at a time from its top until `target` is built and in view. */
export async function scrollTo(list: Locator, target: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  for (let step = 0; step < 200; step++) {
    await nextFrames(list.page());
    if ((await target.count()) > 0) {
      await target.scrollIntoViewIfNeeded();
      return;
    }
    await list.evaluate((el) => {
      el.scrollTop += el.clientHeight;
    });
  }
  throw new Error('not in the list');
}
