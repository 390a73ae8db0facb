/*
 * Checks Home's movie feed and its tiles in a browser against a small served catalog. A helper
 * walks a virtualized row one view width at a time and collects names by their position in the
 * content, because the row holds only part of its tiles in the document at once. The tests compare
 * those names with the catalog, open titles and go back to the same feed, and look for images that
 * ended up without a picture. The last test opens the app on a catalog of its own, with one
 * series.
 */
import type { Locator } from '@playwright/test';
import { movie, serie } from './catalogs';
import { expect, test, nextFrames } from './fixtures';

// Ids with gaps, in no particular order of arrival.
const ids = [3, 1, 2, 5, 8, 13, 21, 4, 6, 7, 9, 10, 11, 12, 14, 15, 16, 17, 18, 19, 20, 22, 30, 40, 50];
/**
 * The 25 movie ids are out of order on purpose: the expected rows below hold only if the app sorts
 * by itself.
 */
const catalog = { filmes: ids.map((id) => movie(id)), series: [7, 3, 9].map((id) => serie(id)) };
/** A tile's width with its margins. */
const TILE_SIZE = 148;
/**
 * Home keeps several section pages in the document, so selectors start from the one that is not
 * hidden.
 */
const shown = '.section-page[aria-hidden="false"]';

/** Every tile name of a virtualized row, scrolling it to the end. */
async function rowNames(row: Locator): Promise<string[]> {
  // The first tiles are plain ones until the virtualiser takes the row over.
  await expect(row.locator('.title-row-strip')).toHaveCount(0);
  // Keyed by the tile's offset in the row's content. A tile seen in two successive views lands on
  // the same key and counts once, while two tiles with the same name keep separate entries and
  // would show up as a duplicate.
  const names = new Map<number, string>();
  for (let step = 0; step < 40; step++) {
    const { visible, end } = await row.evaluate(
      (el, tileSize) =>
        new Promise<{ visible: [number, string][]; end: boolean }>((done) => {
          // Tiles are built after a scroll: wait until they fill the row's view.
          const read = () => {
            // Where the content's start lies on screen, so that offsets do not depend on the
            // scroll. With the row at 0 and scrolled by 300, origin is -300, and a tile drawn at
            // 20 gets offset 320 in whichever view it is read.
            const origin = el.getBoundingClientRect().left - el.scrollLeft;
            const tiles = [...el.querySelectorAll('.title-tile')].map((t): [number, string, number] => {
              const box = t.getBoundingClientRect();
              return [
                Math.round(box.left - origin),
                t.querySelector('.title-tile-name')!.textContent!,
                box.right - origin,
              ];
            });
            // Cut to the content's width, since a row shorter than its view has no tiles to fill
            // the rest.
            const viewEnd = Math.min(el.scrollLeft + el.clientWidth, el.scrollWidth);
            // One tile must start at most a tile's width after the view's left edge and one must
            // end at most that far before its right edge. With scrollLeft 400 and a 400 wide view,
            // that is a left of 548 or less and a right of 652 or more.
            const filled =
              tiles.some(([left]) => left <= el.scrollLeft + tileSize) &&
              tiles.some(([, , right]) => right >= viewEnd - tileSize);
            // Tries again on the next frame with no limit of its own: a row that stays unfilled
            // ends in the test's timeout.
            if (!filled) return requestAnimationFrame(read);
            // The end allows one pixel, because scrollLeft can be fractional while clientWidth and
            // scrollWidth are whole numbers.
            done({
              visible: tiles.map(([left, name]) => [left, name]),
              end: el.scrollLeft + el.clientWidth >= el.scrollWidth - 1,
            });
          };
          read();
        }),
      TILE_SIZE,
    );
    for (const [left, name] of visible) names.set(left, name);
    if (end) break;
    // Moves by exactly one view, so no stretch of the row is skipped; the browser stops the last
    // step at the end of the content.
    await row.evaluate((el) => {
      el.scrollLeft += el.clientWidth;
    });
    await nextFrames(row.page());
  }
  // Sorted by offset as numbers, since tiles need not stand in the document in the order they are
  // seen.
  return [...names.entries()].sort((a, b) => a[0] - b[0]).map(([, n]) => n);
}

test('the movie feed: featured banner, every title recommended, the ten newest', async ({ page, openApp }) => {
  await openApp(catalog);
  await page.getByRole('tab', { name: 'Filmes' }).click();
  const rows = page.locator(`${shown} .title-row`);
  const recent = await rowNames(rows.nth(1));
  // The ten highest ids, highest first: 16 is the tenth and 15 is already left out.
  expect(recent).toEqual([50, 40, 30, 22, 21, 20, 19, 18, 17, 16].map((id) => `Filme ${id}`));
  const recommended = await rowNames(rows.nth(0));
  // A length of 25 together with 25 distinct names means that each movie of the catalog is there
  // once, in whatever order.
  expect(recommended).toHaveLength(25);
  expect(new Set(recommended).size).toBe(25);
  // Tiles are built as they scroll into view, not all at once.
  expect(await rows.nth(0).locator('.title-tile').count()).toBeLessThan(25);
  const featured = await page.locator(`${shown} .feed-banner-name`).textContent();
  expect(recommended).toContain(featured);
});

test('a tapped tile opens its title, and back returns to the same place', async ({ page, openApp }) => {
  await openApp(catalog);
  await page.getByRole('tab', { name: 'Filmes' }).click();
  const row = page.locator(`${shown} .title-row`).nth(0);
  const third = row.locator('.title-tile').nth(2);
  const name = await third.locator('.title-tile-name').textContent();
  await third.click();
  await expect(page.locator('.detail-name')).toHaveText(name!);
  await page.goBack();
  // Waits for the detail screen to leave the document before the feed beneath is looked at.
  await expect(page.locator('.detail-name')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Filmes' })).toHaveAttribute('aria-selected', 'true');
  await expect(row.locator('.title-tile').nth(2).locator('.title-tile-name')).toHaveText(name!);
  // The feed is the same one, scrolled where it was left.
  await row.evaluate((el) => {
    el.scrollLeft = 100;
  });
  // Taps a fixed point of the row instead of clicking a tile's locator: a click may first scroll
  // its target into view, which would change the offset of 100 checked after going back.
  const box = (await row.boundingBox())!;
  const point = { x: box.x + 150, y: box.y + 100 };
  // The row builds the tiles of its new offset on its next frame.
  await expect
    .poll(() => page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.title-tile'), point))
    .toBe(true);
  await page.touchscreen.tap(point.x, point.y);
  await expect(page.locator('.detail-name')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.detail-name')).toHaveCount(0);
  expect(await row.evaluate((el) => el.scrollLeft)).toBe(100);

  // A double tap opens the title once.
  await page.locator(`${shown} .feed-banner`).dblclick();
  await expect(page.locator('.detail-name')).toHaveText(
    (await page.locator(`${shown} .feed-banner-name`).textContent())!,
  );
  // One step back must leave no detail screen; had the double tap opened two, one would remain and
  // the next check would fail.
  await page.goBack();
  await expect(page.locator('.detail-name')).toHaveCount(0);
  await expect(page.locator('.home-tabs')).toBeVisible();
});

test('images that fail show their placeholder, never a broken picture', async ({ page, openApp }) => {
  // Neither address gives a picture. The page fixture's check applies here too, so they must not
  // cause a Content-Security-Policy refusal either.
  await openApp({ series: [serie(1, { poster: '/media/none.jpg', background: 'javascript:alert(1)' })] });
  await expect(page.locator(`${shown} .title-tile .net-image-placeholder`)).toHaveCount(2);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('img')].filter((img) => {
            // An image that is complete with a natural width of 0 has finished without a picture;
            // one still loading is not complete and does not count. It may stay in the document as
            // long as its opacity or display hides it, and the poll gives the page time to do so.
            const style = getComputedStyle(img);
            return img.complete && img.naturalWidth === 0 && style.opacity !== '0' && style.display !== 'none';
          }).length,
      ),
    )
    .toBe(0);
});
