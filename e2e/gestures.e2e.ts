/*
 * Drives Home with touch gestures and checks which part of the app answers each: the side menu, a
 * row's scrolling or the browser's zoom. Small readers ask the page for the menu's state, the
 * rows' offsets and the visual viewport. The tests poll them after a gesture, because its effect
 * can go on after the finger has lifted. Each test also compares the address with the one it
 * started on, so a gesture that navigates away is noticed.
 */
import type { Page } from '@playwright/test';
import { movie, serie } from './catalogs';
import { expect, test } from './fixtures';
import { pinch, swipe } from './touch';

/**
 * Twelve titles make a row wider than the screen, so it has room to scroll.
 */
const catalog = {
  filmes: Array.from({ length: 12 }, (_, i) => movie(i + 1)),
  series: Array.from({ length: 12 }, (_, i) => serie(i + 1)),
};
const shown = '.section-page[aria-hidden="false"]';
const menuOpen = (page: Page) => page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen());
const scrollLefts = (page: Page) =>
  page.locator(`${shown} .title-row`).evaluateAll((rows) => rows.map((r) => Math.round(r.scrollLeft)));

const scale = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);
/**
 * How far the zoomed view has moved within the page's layout; this is apart from the document's
 * own scroll offset.
 */
const panned = (page: Page) => page.evaluate(() => window.visualViewport?.offsetLeft ?? 0);

/** Brings `selector`'s element into view; the height of the middle of its visible part. */
function middleOf(page: Page, selector: string): Promise<number> {
  // The swipe needs a height where the element can really be touched, so its box is cut to the
  // feed's view, or to the whole document for the bottom bar outside it. A box from 500 to 800 in
  // a view from 100 to 700 gives (500 + 700) / 2 = 600.
  return page.locator(selector).evaluate((el) => {
    el.scrollIntoView({ block: 'nearest' });
    const box = el.getBoundingClientRect();
    const view = (el.closest('.home-feed') ?? document.documentElement).getBoundingClientRect();
    return Math.round((Math.max(box.top, view.top) + Math.min(box.bottom, view.bottom)) / 2);
  });
}

test('a swipe from the left edge opens the menu over every part of Home, on both tabs', async ({ page, openApp }) => {
  // Twelve swipes.
  test.slow();
  const url = await openApp(catalog);
  // The menu's code comes once Home's first frame is on screen.
  await expect(page.locator('ion-menu.menu-enabled')).toBeAttached();
  // Rows take touches as scrollers once the virtualiser has them.
  await expect(page.locator(`${shown} .title-row-strip`)).toHaveCount(0);
  // The first entry is what must lie under the starting point, the second finds the element to aim
  // at.
  const targets = [
    ['.feed-banner', `${shown} .feed-banner`],
    ['.feed-heading', `${shown} .feed-heading >> nth=0`],
    ['.title-row', `${shown} .title-row >> nth=0`],
    ['.feed-heading', `${shown} .feed-heading >> nth=1`],
    ['.title-row', `${shown} .title-row >> nth=1`],
    ['.bottom-bar', '.bottom-bar'],
  ] as const;
  let n = 0;
  for (const tab of ['Series', 'Filmes']) {
    await page.getByRole('tab', { name: tab }).click();
    for (const [kind, selector] of targets) {
      const y = await middleOf(page, selector);
      // Alternates the start between the very edge and a little way in: n = 0 gives 2, n = 1 gives
      // 20.
      const x = n++ % 2 ? 20 : 2;
      const what = `${tab}: ${selector} from x = ${x}, y = ${y}`;
      // Makes sure that the finger lands on the intended part; otherwise the swipe could pass
      // while testing whatever covers it.
      expect(
        await page.evaluate(([px, py, k]) => !!document.elementFromPoint(px, py)?.closest(k), [x, y, kind] as const),
        what,
      ).toBe(true);
      await swipe(page, { x, y }, { x: 300, y });
      await expect.poll(() => menuOpen(page), { message: what, intervals: [50] }).toBe(true);
      expect(page.url(), what).toBe(url);
      // The menu must take the whole gesture: neither of the two rows may scroll along.
      expect(await scrollLefts(page), what).toEqual([0, 0]);
      // Taps to the right of the open menu to close it, as the next swipe must start from a closed
      // one.
      await page.touchscreen.tap(390, y);
      await expect.poll(() => menuOpen(page), { message: what, intervals: [50] }).toBe(false);
    }
  }
});

test('a sideways swipe in a row scrolls it either way, and one past its start leaves the page where it is', async ({
  page,
  openApp,
}) => {
  const url = await openApp(catalog);
  await expect(page.locator(`${shown} .title-row-strip`)).toHaveCount(0);
  for (const n of [0, 1]) {
    const y = await middleOf(page, `${shown} .title-row >> nth=${n}`);
    const left = () =>
      page
        .locator(`${shown} .title-row`)
        .nth(n)
        .evaluate((r) => r.scrollLeft);
    // The row is still at its start, so this pull to the right has nothing to scroll. The next
    // swipe moves 240 pixels forward, and the third pulls 320 back, enough to reach 0 again.
    await swipe(page, { x: 150, y }, { x: 380, y });
    await swipe(page, { x: 300, y }, { x: 60, y });
    await expect.poll(left).toBeGreaterThan(100);
    await swipe(page, { x: 60, y }, { x: 380, y });
    await expect.poll(left).toBe(0);
  }
  expect(await menuOpen(page)).toBe(false);
  expect(page.url()).toBe(url);
  // The arrows that page a row are a mouse's: touch never shows them.
  await expect(page.locator('.row-arrow:visible')).toHaveCount(0);
});

test('two fingers zoom the page, which then pans sideways; a double tap opens a title once, unzoomed', async ({
  page,
  openApp,
}) => {
  const url = await openApp(catalog);
  await pinch(page, { x: 200, y: 400 }, 100, 200);
  await expect.poll(() => scale(page)).toBeGreaterThan(1.5);
  // Read after the pinch, which can itself shift the view, so that only the swipe's own movement
  // is measured.
  const before = await panned(page);
  // A finger's travel counts for less when zoomed: 200 pixels at scale 2 move the view by about
  // 100, well above the 50 asked for.
  await swipe(page, { x: 300, y: 300 }, { x: 100, y: 300 });
  await expect.poll(() => panned(page)).toBeGreaterThan(before + 50);
  // Closes the fingers much further than they were spread, so the scale runs into its lower limit
  // of 1.
  await pinch(page, { x: 200, y: 400 }, 300, 40);
  await expect.poll(() => scale(page)).toBe(1);

  const tile = page.locator(`${shown} .title-row`).first().locator('.title-tile').nth(1);
  const name = await tile.locator('.title-tile-name').textContent();
  const box = (await tile.boundingBox())!;
  // Both taps go to the same point with no wait between them, so the second comes while the first
  // may still be opening the title.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 80);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 80);
  await expect(page.locator('.detail-name')).toHaveText(name!);
  expect(await scale(page)).toBe(1);
  // A single step back has to reach Home, which shows that the two taps opened only one detail
  // screen.
  await page.goBack();
  await expect(page.locator('.detail-name')).toHaveCount(0);
  await expect(page.locator('.home-tabs')).toBeVisible();
  expect(page.url()).toBe(url);
});
